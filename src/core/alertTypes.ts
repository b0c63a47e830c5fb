export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  /** Whether a tap beside the dialog (or the back key) closes it. */
  cancelable?: boolean;
};

export type AlertRequest = {
  title: string;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

/**
 * What makes two alerts the same for the person reading them. One step that fails in several
 * requests at once (the server is down) raises the same alert several times; it is shown once.
 */
export function sameAlert(
  a: Pick<AlertRequest, 'title' | 'message' | 'buttons'>,
  b: Pick<AlertRequest, 'title' | 'message' | 'buttons'>,
): boolean {
  return (
    a.title === b.title &&
    a.message === b.message &&
    a.buttons.length === b.buttons.length &&
    a.buttons.every((button, at) => button.text === b.buttons[at]?.text)
  );
}
