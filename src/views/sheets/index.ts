export { BottomSheetContainer } from './BottomSheetContainer';
export {
  SheetProvider,
  useSheet,
  type CloseSheet,
  type OpenSheet,
  type SheetOptions,
} from './SheetProvider';
