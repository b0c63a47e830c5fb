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
