import { type UseListLayout } from './listLayout.types';

/** Phones report the list's layout through its own layout event. */
export const useListLayout: UseListLayout = (_listRef, onHeight) => ({
  onLayout: (event) => onHeight(event.nativeEvent.layout.height),
});
