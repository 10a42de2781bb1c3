import { lateModules, lateModulesReady } from '@/lib/late_modules';
import type { SheetContext } from '@/widgets/material/modal_sheet';

/** Operations that open the app's sheets; never instantiated. */
export class Services {
  private constructor() {}

  /** Opens the model picker sheet; settles once the user has closed it. */
  static showModalSheet(context: SheetContext): Promise<void> {
    const present = () => {
      const { ModelPickerSheetContent } = lateModules.modelPickerSheet();
      return context.present(<ModelPickerSheetContent />, 'Model picker');
    };
    // In a browser the picker's modules may still be on their way.
    const ready = lateModulesReady();
    return ready === null ? present() : ready.then(present);
  }
}
