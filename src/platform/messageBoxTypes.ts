/** The two buttons of a message box that asks: the one that goes ahead and the one that does not. */
export interface MessageBoxChoice {
  confirm: string;
  cancel: string;
}
