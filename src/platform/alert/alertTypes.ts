// The alert dialogs' shape, shared by the phone's system dialogs and the web's own.

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};
