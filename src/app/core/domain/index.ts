export * from './enums';
export { FeatureFlagCode } from './feature-flags';
export { RolePermissions, UserRole } from './roles';
export * from './constants';
export type {
  AnswerControlState,
  AnswerEntry,
  AnswerQuestion,
  AnswerValue,
  NumericAnswer,
  TimeAnswer,
} from './answer/answer.models';
export { AnswerHelper } from './answer/answer-helper';
export { NumericValidator, TimeValidator } from './answer/answer-validators';
export { MatchValidator } from './validators/match.validator';
export { PASSWORD_PATTERN } from './validators/password';
export { StoreHelper } from './utils/store-helper';
export { PhoneIconGuard } from './utils/phone-icon-guard';
export { UrlHelper } from './utils/url-helper';
export { formatPhone, phoneDigits, telHref } from './utils/phone-format';
