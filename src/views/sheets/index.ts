export { BottomSheetContainer } from './BottomSheetContainer';
export { SheetProvider, useSheet, type CloseSheet } from './SheetProvider';
