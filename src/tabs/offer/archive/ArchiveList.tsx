import { useReportFailed } from '../feed/reportFailed';
import { useSurveyResultsSource } from './archiveFlow';
import { ArchiveListView } from './ArchiveListView';

/** The Archive tab's content: the wallet's survey results, following the client's cache; `onFailed` hears whether it shows a failure. */
export function ArchiveList({ onFailed }: { onFailed?: (failed: boolean) => void }) {
  const { loading, error, results, refetch } = useSurveyResultsSource();
  useReportFailed(error !== null, onFailed);
  return <ArchiveListView loading={loading} failed={error !== null} results={results} onRefresh={refetch} />;
}
