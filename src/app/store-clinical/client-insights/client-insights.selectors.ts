import { Selector } from '@ngxs/store';
import { InsightType } from '../../core/domain';
import { ClientInsightsOptions, InsightRecord } from './client-insights.models';
import { ClientInsightsState, ClientInsightsStateModel } from './client-insights.state';

/** A member of a merged record; nothing while the record is null. */
const member = (record: InsightRecord | null, key: InsightType): unknown =>
  record ? record[key] : undefined;

export class ClientInsightsSelectors {
  @Selector([ClientInsightsState])
  static getSummaryInsights(state: ClientInsightsStateModel): unknown {
    return state.summaryInsights;
  }

  @Selector([ClientInsightsState])
  static getHealthEventsAndMortalityInsights(
    state: ClientInsightsStateModel,
  ): InsightRecord | null {
    return state.healthEventAndMortalityInsights;
  }

  @Selector([ClientInsightsState])
  static getHealthEventsByAgeInsights(state: ClientInsightsStateModel): unknown {
    return member(state.healthEventAndMortalityInsights, InsightType.HealthEventsByAge);
  }

  @Selector([ClientInsightsState])
  static getHealthEventsByDateInsights(state: ClientInsightsStateModel): unknown {
    return member(state.healthEventAndMortalityInsights, InsightType.HealthEventsByDate);
  }

  @Selector([ClientInsightsState])
  static getHealthEventsByDayInsights(state: ClientInsightsStateModel): unknown {
    return member(state.healthEventAndMortalityInsights, InsightType.HealthEventsByDay);
  }

  @Selector([ClientInsightsState])
  static getHealthEventsBreakdownInsights(state: ClientInsightsStateModel): unknown {
    return member(state.healthEventAndMortalityInsights, InsightType.HealthEventsBreakdown);
  }

  @Selector([ClientInsightsState])
  static getMortalityReasonsInsights(state: ClientInsightsStateModel): unknown {
    return member(state.healthEventAndMortalityInsights, InsightType.MortalityReasons);
  }

  @Selector([ClientInsightsState])
  static getCompareHealthEventsAndMortalityInsights(
    state: ClientInsightsStateModel,
  ): InsightRecord | null {
    return state.compareHealthEventAndMortalityInsights;
  }

  @Selector([ClientInsightsState])
  static getCompareHealthEventsByAgeInsights(state: ClientInsightsStateModel): unknown {
    return member(state.compareHealthEventAndMortalityInsights, InsightType.HealthEventsByAge);
  }

  @Selector([ClientInsightsState])
  static getCompareHealthEventsByDateInsights(state: ClientInsightsStateModel): unknown {
    return member(state.compareHealthEventAndMortalityInsights, InsightType.HealthEventsByDate);
  }

  @Selector([ClientInsightsState])
  static getCompareHealthEventsByDayInsights(state: ClientInsightsStateModel): unknown {
    return member(state.compareHealthEventAndMortalityInsights, InsightType.HealthEventsByDay);
  }

  @Selector([ClientInsightsState])
  static getCompareHealthEventsBreakdownInsights(state: ClientInsightsStateModel): unknown {
    return member(state.compareHealthEventAndMortalityInsights, InsightType.HealthEventsBreakdown);
  }

  @Selector([ClientInsightsState])
  static getCompareMortalityReasonsInsights(state: ClientInsightsStateModel): unknown {
    return member(state.compareHealthEventAndMortalityInsights, InsightType.MortalityReasons);
  }

  @Selector([ClientInsightsState])
  static getClientInsightsOptions(state: ClientInsightsStateModel): ClientInsightsOptions {
    return state.clientInsightsOptions;
  }
}
