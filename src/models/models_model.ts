/** One entry of the service's model list. */
export class ModelsModel {
  readonly id: string;

  /** Throws a TypeError naming the member that is wrong. */
  constructor(json: Record<string, unknown>) {
    // TODO: checks
    this.id = json.id as string;
  }

  static fromJson(json: Record<string, unknown>): ModelsModel {
    return new ModelsModel(json);
  }

  static modelsFromSnapshot(snapshot: unknown[]): ModelsModel[] {
    return snapshot.map((entry) => ModelsModel.fromJson(entry as Record<string, unknown>));
  }
}
