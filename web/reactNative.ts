// The web build's "react-native": react-native-web, whose texts ignore a phone's font scale.
// A start that plays a larger text size (`fontScale` of the module's start) swaps in a text that
// scales as Android and iOS do, so the pages can be checked at a phone's larger text in Chromium.
import { createContext, createElement, forwardRef, useContext } from 'react';
import { type StyleProp, type TextProps, type TextStyle } from 'react-native';
import * as Web from 'react-native-web';

export * from 'react-native-web';

// What a text hands on to the texts nested in it: a phone inherits both through its spans.
type Inherited = { allowFontScaling: boolean; maxFontSizeMultiplier: number | undefined };

const Enclosing = createContext<Inherited | undefined>(undefined);

// A phone's default text size, where a text names none of its own.
const DEFAULT_FONT_SIZE = 14;

// The factor a phone applies to a text at `scale`: none when the text refuses scaling, else the
// scale, capped by the text's (or its enclosing text's) maxFontSizeMultiplier when that is 1 or
// more; 0 means no cap.
function fontSizeMultiplier(scale: number, inherited: Inherited): number {
  if (!inherited.allowFontScaling) {
    return 1;
  }
  const cap = inherited.maxFontSizeMultiplier;
  return cap !== undefined && cap >= 1 ? Math.min(scale, cap) : scale;
}

function scaledText(scale: number): typeof Web.Text {
  const ScaledText = forwardRef<unknown, TextProps>(function ScaledText(props, ref) {
    const outer = useContext(Enclosing);
    const inherited: Inherited = {
      allowFontScaling: props.allowFontScaling ?? outer?.allowFontScaling ?? true,
      maxFontSizeMultiplier:
        props.maxFontSizeMultiplier === null
          ? outer?.maxFontSizeMultiplier
          : (props.maxFontSizeMultiplier ?? outer?.maxFontSizeMultiplier),
    };
    const factor = fontSizeMultiplier(scale, inherited);
    const flat = Web.StyleSheet.flatten(props.style) ?? {};
    // A nested text without a size of its own takes its enclosing text's, already scaled.
    const fontSize = flat.fontSize ?? (outer ? undefined : DEFAULT_FONT_SIZE);
    const scaled: TextStyle = {
      ...(fontSize !== undefined && { fontSize: fontSize * factor }),
      ...(typeof flat.lineHeight === 'number' && { lineHeight: flat.lineHeight * factor }),
      ...(typeof flat.letterSpacing === 'number' && {
        letterSpacing: flat.letterSpacing * factor,
      }),
    };
    const style: StyleProp<TextStyle> = [props.style, scaled];
    return createElement(
      Enclosing.Provider,
      { value: inherited },
      createElement(Web.Text, { ...props, style, ref } as TextProps),
    );
  });
  return ScaledText as unknown as typeof Web.Text;
}

/** The text every page draws with: react-native-web's, or one that plays the font scale. */

export let Text: typeof Web.Text = Web.Text;

/** Plays a phone's font scale (1.3: Android's largest standard step) from the next render on. */
export function playFontScale(scale: number): void {
  Text = scale === 1 ? Web.Text : scaledText(scale);
}
