export interface PersonalityTestButtonProps {
  text: string;
  onTap: () => void;
  /** Undefined before the last question, where a tap answers at once. */
  selected: boolean | undefined;
  testId: string;
}

/** One answer of a question: pale, or dark with teal text while pressed or selected. */
export function PersonalityTestButton({ text, onTap, selected, testId }: PersonalityTestButtonProps) {
  return (
    <button
      type="button"
      className="zn-personality-option"
      data-selected={selected === true}
      data-testid={testId}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
