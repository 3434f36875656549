/** A section's title between the two teal ornaments; the page's class sets its size and spacing. */
export function OrnamentTitle({ text, className }: { text: string; className: string }) {
  return (
    <div className={className}>
      <img src="assets/images/invite_title_left.png" alt="" />
      <span>{text}</span>
      <img src="assets/images/invite_title_right.png" alt="" />
    </div>
  );
}
