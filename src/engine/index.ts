export type { ResultsQuery } from './query';
export {
  computeEligibleOptions,
  resultsCacheKey,
  visibleMedalRanks,
  bestNearestScore,
  matchesBaseFilters,
  baseFilteredOptions,
  ResultsCache,
  type EligibleList,
  type MedalRank,
} from './eligibility';
export {
  computeFutureSpecialtyAssessment,
  cachedFutureAssessment,
  futureAssessmentCache,
  futureStudySources,
  aiExposureSource,
} from './assessment';
export {
  ResultsController,
  PAGE_SIZE,
  PAGE_DELAY_MS,
  LOAD_MORE_DISTANCE,
  LONG_TERM_BATCH,
  type ResultsSnapshot,
  type RouteLoader,
  type RouteOutcome,
} from './ResultsController';
export { realScheduler, type Scheduler } from './scheduler';
export { fitsStudent, withinAverage } from './studentFit';
export {
  LIST_CAP,
  branchRule,
  choicesTarget,
  isLawCollege,
  isGovernorateQuota,
  optionGovernorate,
  studentGovernorate,
  checkApplication,
  completeApplication,
  type BranchRule,
  type RowFlag,
  type CheckedRow,
  type ApplicationCheck,
  applicationFindings,
  identityName,
  type Finding,
  type FindingTone,
  type CompletedApplication,
} from './applicationRules';
export {
  shippedTable,
  isProvisional,
  yearText,
  selectableYearsFor,
  effectiveYear,
  loadTableFor,
  goneYearNotice,
  missingBranchNotice,
  isTechnicalIn,
  optionInTable,
} from './yearTable';
export { effectiveYearLabel, defaultYearLabel, storedYear } from './yearChoice';
export {
  admissionRoutes,
  routeLabels,
  loadRouteTable,
  routeTableOf,
  routeFacts,
  routeFactsOf,
  type AdmissionRoute,
  type PaidRoute,
  type GuideRule,
  type RouteFee,
  type RouteOffer,
  type RouteTable,
  type RouteFacts,
} from './routes';
export { routeEntryOf, routeListOf, loadRouteList, loadingRouteList, type RouteEntry, type RouteList } from './routeOptions';
