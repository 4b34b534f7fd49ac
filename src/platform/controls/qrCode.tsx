import QRCode from 'qrcode';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { color } from '../../colorsUtil';
import { palette } from '../../palette';

/** The dark modules of one QR code, as one path in module units. */
type QrModules = { path: string; count: number };

type QrCodeProps = {
  /** The modules to draw, from `qrModules`. */
  modules: QrModules;
  /** Side of the square, margin included, in logical pixels. */
  size: number;
  /** Quiet margin inside the square on every side, in logical pixels. */
  margin: number;
  /** What a screen reader says of the code. */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * The QR code of the text (version chosen from its length, correction level L), every dark
 * module outlined in one path, runs of a row merged; null when the text does not fit in one.
 */
export function qrModules(value: string): QrModules | null {
  let modules: ReturnType<typeof QRCode.create>['modules'];
  try {
    ({ modules } = QRCode.create(value, { errorCorrectionLevel: 'L' }));
  } catch {
    return null;
  }
  const count = modules.size;
  let path = '';
  for (let row = 0; row < count; row++) {
    let column = 0;
    while (column < count) {
      if (!modules.get(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < count && modules.get(row, column)) {
        column++;
      }
      path += `M${start} ${row}h${column - start}v1h${start - column}z`;
    }
  }
  return { path, count };
}

/** A QR code, black on transparent, inside a quiet margin. */
export function QrCode({ modules, size, margin, accessibilityLabel, testID }: QrCodeProps) {
  const { path, count } = modules;
  const inner = Math.max(size - margin * 2, 0);
  return (
    <View
      style={{ width: size, height: size, padding: margin }}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Svg width={inner} height={inner} viewBox={`0 0 ${count} ${count}`}>
        <Path d={path} fill={color(palette.black)} />
      </Svg>
    </View>
  );
}
