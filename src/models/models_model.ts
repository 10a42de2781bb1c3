import { isIntegerMember, isObject, type JsonObject, type Unchecked } from '@/lib/json_reader';

import type { components } from './openai_schema';

/** One entry of the service's model list. */
export class ModelsModel {
  readonly id: string;

  /**
   * Throws a TypeError naming the member that is wrong. "root" and "created" are checked only
   * when present and not null: today's service no longer sends "root".
   */
  constructor(json: JsonObject) {
    const { id } = json as Unchecked<components['schemas']['Model']>;
    if (typeof id !== 'string') throw new TypeError('model entry has no string "id"');
    const entry = `model entry ${JSON.stringify(id)}`;
    // Not in today's contract: older servers still send it.
    if (json.root != null && typeof json.root !== 'string') {
      throw new TypeError(`${entry}: "root" is not a string`);
    }
    if (json.created != null && !isIntegerMember(json, 'created')) {
      throw new TypeError(`${entry}: "created" is not an integer`);
    }
    this.id = id;
  }

  static fromJson(json: JsonObject): ModelsModel {
    return new ModelsModel(json);
  }

  /** One model per entry, in order; the first entry that is wrong fails the whole list. */
  static modelsFromSnapshot(snapshot: readonly unknown[]): ModelsModel[] {
    const models: ModelsModel[] = [];
    snapshot.forEach((entry, index) => {
      if (!isObject(entry)) throw new TypeError(`model list entry ${index} is not an object`);
      models.push(ModelsModel.fromJson(entry));
    });
    return models;
  }
}
