// The analyses of a result from the records handed over whole; only the collect state and the verdicts are asked for.
export { resultAnalysisPage as default } from '@/features/practice/analysisWalk'
