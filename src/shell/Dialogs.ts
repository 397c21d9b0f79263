/** Modal alert and confirm; the returned promise settles once the user has closed the dialog. */
export interface Dialogs {
  alert(text: string): Promise<void>;
  confirm(text: string): Promise<boolean>;
  /** Closes the dialog shown as Cancel or Escape would (the system's back key, a Back in the history); false when none is shown. */
  dismiss?(): boolean;
}
