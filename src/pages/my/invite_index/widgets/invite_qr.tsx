import { useMemo } from "react";
import { qrDrawing } from "../qr_code_path";

/**
 * The QR code of the invite link in its 171-unit square, with a margin of 10 screen pixels
 * inside it and a transparent ground; a blank square while there is no link.
 */
export function InviteQr({ link }: { link: string }) {
  const drawing = useMemo(() => qrDrawing(link), [link]);
  if (!drawing) return <div className="zn-invite-qr" data-testid="invite-qr-blank" />;
  return (
    <div className="zn-invite-qr" data-testid="invite-qr">
      <svg viewBox={`0 0 ${drawing.size} ${drawing.size}`} shapeRendering="crispEdges" aria-hidden>
        <path d={drawing.path} fill="#000" />
      </svg>
    </div>
  );
}
