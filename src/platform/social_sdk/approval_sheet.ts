import "./approval_sheet.css";

/** What a stand-in outside app asks the user. */
export interface ApprovalRequest {
  /** The app that asks, at the top of its sheet ("微信", "QQ", the carrier). */
  readonly app: string;
  readonly title: string;
  readonly detail: string;
  readonly approveText: string;
  /** A second way out besides cancelling, such as another number. */
  readonly otherText?: string;
  /** The sheet's test id; its buttons add "-approve", "-cancel" and "-other". */
  readonly testId: string;
}

export type ApprovalChoice = "approve" | "cancel" | "other";

/** An open sheet: it stays until closed, and can show that it is working. */
export interface ApprovalHandle {
  setBusy(busy: boolean): void;
  close(): void;
}

/** The sheet that a stand-in app shows instead of the real app's own screen. */
export interface ApprovalSheet {
  /** Opens the sheet; each tap of a button calls `onChoice` (a busy sheet ignores taps). */
  open(request: ApprovalRequest, onChoice: (choice: ApprovalChoice) => void): ApprovalHandle;
}

function button(className: string, text: string, testId: string, onTap: () => void): HTMLButtonElement {
  const element = document.createElement("button");
  element.type = "button";
  element.className = className;
  element.textContent = text;
  element.dataset.testid = testId;
  element.addEventListener("click", onTap);
  return element;
}

function line(className: string, text: string): HTMLDivElement {
  const element = document.createElement("div");
  element.className = className;
  element.textContent = text;
  return element;
}

/** The sheet drawn straight into the document, above everything the app shows. */
export const documentApprovalSheet: ApprovalSheet = {
  open(request, onChoice) {
    let busy = false;
    const choose = (choice: ApprovalChoice) => () => {
      if (!busy) onChoice(choice);
    };
    const barrier = document.createElement("div");
    barrier.className = "zn-stand-in-barrier";
    const sheet = document.createElement("div");
    sheet.className = "zn-stand-in-sheet";
    sheet.setAttribute("role", "dialog");
    sheet.dataset.testid = request.testId;
    const approve = button("zn-stand-in-approve", request.approveText, `${request.testId}-approve`, choose("approve"));
    sheet.append(
      line("zn-stand-in-app", request.app),
      line("zn-stand-in-title", request.title),
      line("zn-stand-in-detail", request.detail),
      approve,
    );
    if (request.otherText) sheet.append(button("zn-stand-in-other", request.otherText, `${request.testId}-other`, choose("other")));
    sheet.append(button("zn-stand-in-cancel", "取消", `${request.testId}-cancel`, choose("cancel")));
    barrier.append(sheet);
    document.body.append(barrier);
    return {
      setBusy(next) {
        busy = next;
        approve.disabled = next;
        approve.dataset.busy = String(next);
      },
      close() {
        barrier.remove();
      },
    };
  },
};
