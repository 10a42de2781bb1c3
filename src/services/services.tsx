import type { SheetContext } from './modal_sheet';

// Placeholder: the picker work fills the sheet.
export class Services {
  static showModalSheet(context: SheetContext): Promise<void> {
    return context.present(null);
  }
}
