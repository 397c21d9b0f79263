/** Modal alert and confirm; the returned promise settles once the user has closed the dialog. */
export interface Dialogs {
  alert(text: string): Promise<void>;
  confirm(text: string): Promise<boolean>;
}
