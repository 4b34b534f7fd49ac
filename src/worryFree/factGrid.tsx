import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { color } from '../colorsUtil';
import { palette } from '../palette';
import { type FactRow, factText } from './factRow';

const COLUMN_SPACING = 5;

type FactCellOptions = {
  /** Cuts the value to one line with an ellipsis. */
  isOneLine: boolean;
  testID?: string;
};

/** One fact: its grey label followed by its value in dark text. */
export function getItemContainer(row: FactRow, { isOneLine, testID }: FactCellOptions) {
  return (
    <Text
      style={styles.value}
      numberOfLines={isOneLine ? 1 : undefined}
      ellipsizeMode="tail"
      testID={testID}
    >
      <Text style={styles.title}>{row.title}</Text>
      {factText(row.value)}
    </Text>
  );
}

type FactGridProps = {
  rows: readonly FactRow[];
  /** Width of the grid. */
  width: number;
  /** Width of the screen, which sets each cell's width-to-height ratio. */
  screenWidth: number;
  isOneLine: boolean;
  testID: string;
};

/**
 * Facts in two columns, filled left to right and top to bottom, each cell as high as its width
 * and the screen allow; a value that may wrap makes its line taller instead of running over.
 */
export function FactGrid({
  rows,
  width,
  screenWidth,
  isOneLine,
  testID,
}: FactGridProps): ReactElement {
  const cellWidth = (width - COLUMN_SPACING) / 2;
  const cellHeight = cellWidth / ((screenWidth - 140) / 40);
  const size = isOneLine
    ? { width: cellWidth, height: cellHeight }
    : { width: cellWidth, minHeight: cellHeight };
  return (
    <View style={[styles.grid, { width }]} testID={testID}>
      {rows.map((row, index) => (
        <View key={index} style={[styles.cell, size]}>
          {getItemContainer(row, { isOneLine, testID: `${testID}-${index}` })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: COLUMN_SPACING },
  cell: { justifyContent: 'center' },
  title: { color: color(palette.textSecondary) },
  value: { fontSize: 13, color: color(palette.textPrimary) },
});
