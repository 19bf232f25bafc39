import { asJsonObject, doubleFromJson } from '../../../core/utils/json_parsing';

/** The business's health score (out of 100) and its growth trend (a signed percentage). */
export class BusinessInsights {
  constructor(
    readonly healthScore: number,
    readonly growthTrend: number,
  ) {}

  static fromJson(value: unknown): BusinessInsights {
    const json = asJsonObject(value, 'insights');
    return new BusinessInsights(doubleFromJson(json.healthScore), doubleFromJson(json.growthTrend));
  }
}
