// The analyses of a result, an answer record, the wrong-question book or the collections, one question at a time.
export { questionAnalysisPage as default } from '@/features/practice/analysisWalk'
