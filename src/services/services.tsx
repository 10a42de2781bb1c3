import type { SheetContext } from '@/widgets/material/modal_sheet';

type PickerModule = typeof import('./model_picker_sheet');

/** Operations that open the app's sheets; never instantiated. */
export class Services {
  private constructor() {}

  /** Opens the model picker sheet; settles once the user has closed it. */
  static showModalSheet(context: SheetContext): Promise<void> {
    // Loaded at the first opening: start-up has no use for the picker or its drop-down.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
    const { ModelPickerSheetContent } = require('./model_picker_sheet') as PickerModule;
    return context.present(<ModelPickerSheetContent />, 'Model picker');
  }
}
