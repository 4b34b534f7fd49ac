// The web differs: react-native-web's Pressable writes aria-disabled from its `disabled` prop
// alone, which also stops the press, so a control is announced disabled only by disabling it.
/** Whether a control announced as disabled must also stop its press. */
export const DOES_DISABLED_STOP_PRESS: boolean = true;
