/*
 * Gives read access to the insights slice in two ways: whole properties through generated
 * selectors, and single insight types picked out of the main or the compare record. Both records
 * collect several answers under their insight type, so a key can be absent while others are
 * filled. The key selectors give undefined in that case as well as while the whole record is null,
 * and callers need not tell the two apart.
 */
import { Selector, createPropertySelectors } from '@ngxs/store';
import { InsightType } from '../../core/domain';
import { InsightRecord } from './client-insights.models';
import { ClientInsightsState, ClientInsightsStateModel } from './client-insights.state';

/** A member of a merged record; nothing while the record is null. */
const member = (record: InsightRecord | null, key: InsightType): unknown =>
  record ? record[key] : undefined;

/**
 * Builds one selector per top-level property, typed from the state model, so renaming a property
 * there breaks the uses below at compile time.
 */
const slices = createPropertySelectors<ClientInsightsStateModel>(ClientInsightsState);

export class ClientInsightsSelectors {
  static readonly getSummaryInsights = slices.summaryInsights;
  static readonly getHealthEventsAndMortalityInsights = slices.healthEventAndMortalityInsights;

  @Selector([ClientInsightsState])
  static getHealthEventsByAgeInsights(state: ClientInsightsStateModel): unknown {
    return member(state.healthEventAndMortalityInsights, InsightType.HealthEventsByAge);
  }

  /**
   * The main query asks for this key only when a condition is chosen. Without one, the value of an
   * earlier answer stays in the record.
   */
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

  /**
   * Null until a compare answer is merged, and null again after the compare reset.
   */
  static readonly getCompareHealthEventsAndMortalityInsights =
    slices.compareHealthEventAndMortalityInsights;

  @Selector([ClientInsightsState])
  static getCompareHealthEventsByAgeInsights(state: ClientInsightsStateModel): unknown {
    return member(state.compareHealthEventAndMortalityInsights, InsightType.HealthEventsByAge);
  }

  /**
   * The compare query does not ask for "by date"; FetchCompareHealthEventsByDate fills this key.
   */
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

  static readonly getClientInsightsOptions = slices.clientInsightsOptions;
}
