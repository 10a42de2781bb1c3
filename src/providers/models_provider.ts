import type { ModelsModel } from '@/models/models_model';
import { ApiService } from '@/services/api_service';
import { Settings } from '@/services/settings';

import { ChangeNotifier } from './change_notifier';

/** The model in use and the model list of the last successful fetch. */
export class ModelsProvider extends ChangeNotifier {
  currentModel = Settings.defaultModel;
  models: ModelsModel[] = [];

  /** Stores the fetched list without telling anyone: nothing on screen shows it directly. */
  async getAllModels(): Promise<ModelsModel[]> {
    const models = await ApiService.getModels();
    this.models = models;
    return models;
  }

  setCurrentModel(modelId: string): void {
    this.currentModel = modelId;
    this.notifyListeners();
  }
}
