import { useSurveyResultsSource } from './archiveFlow';
import { ArchiveListView } from './ArchiveListView';

/** The Archive tab's content: the wallet's survey results, following the client's cache. */
export function ArchiveList() {
  const { loading, error, results, refetch } = useSurveyResultsSource();
  return <ArchiveListView loading={loading} error={error} results={results} onRefresh={refetch} />;
}
