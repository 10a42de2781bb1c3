import { loadLater } from '@/lib/load_later';
import type { SheetContext } from '@/widgets/material/modal_sheet';

// Loaded at the first opening: start-up has no use for the picker or its drop-down.
const pickerSheet = loadLater(
  () => require('./model_picker_sheet') as typeof import('./model_picker_sheet'),
);

/** Operations that open the app's sheets; never instantiated. */
export class Services {
  private constructor() {}

  /** Opens the model picker sheet; settles once the user has closed it. */
  static showModalSheet(context: SheetContext): Promise<void> {
    const { ModelPickerSheetContent } = pickerSheet();
    return context.present(<ModelPickerSheetContent />, 'Model picker');
  }
}
