import type { ReactNode } from "react";

/** What every layout wrapper takes besides its own settings. */
export interface BoxProps {
  children?: ReactNode;
  className?: string;
}

/** Joins class names, skipping the empty ones. */
export function joinClasses(...names: Array<string | false | undefined>): string {
  return names.filter(Boolean).join(" ");
}
