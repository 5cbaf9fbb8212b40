/*
 * Turns one tracker's state into a screen, for any reading type L. A failure replaces everything
 * with a retry notice; otherwise the frame receives either the new-reading form or the overview,
 * and itself picks between placeholder, empty state and content. The component keeps no state of
 * its own: its choices are read from the tracker passed in, and taps go back through that
 * tracker's functions. What differs between trackers arrives as the form node and the entry
 * functions.
 */
import type { TrackedKind } from '@halvora/wire';
import type { ReactNode } from 'react';
import { ScreenNotLoadedNotice } from '../../app/screen/ScreenNotLoadedNotice';
import { ChartCarousel } from '../charts/ChartCarousel';
import { LoadingPlaceholder } from '../../ui/LoadingPlaceholder';
import { ReadingsExport } from '../export/ReadingsExport';
import { MemberFilter, MemberLine, NoReadings, ReadingsHeading, TrackerFrame, TrackerMessageBox } from './TrackerParts';
import type { Tracker } from './useTracker';

interface TrackerScreenProps<L> {
  tracker: Tracker<L>;
  kind: TrackedKind;
  titleKey: string;
  className: string;
  /** The form of a new reading, shown in place of the overview. */
  form: ReactNode;
  entry: (reading: L) => ReactNode;
  /**
   * Receives the index too, because the reply schemas leave a reading's id optional and a key
   * cannot rest on the id alone.
   */
  entryKey: (reading: L, index: number) => string | number;
}

/**
 * A tracker screen: the form, or the overview of the member shown (charts, the message of the last write,
 * the latest readings and their export).
 */
export function TrackerScreen<L>({ tracker, kind, titleKey, className, form, entry, entryKey }: TrackerScreenProps<L>) {
  // Tested before the frame is built, so a failed load can show neither the empty member state nor
  // an empty list of readings. The comparison is with null, so even an empty failure text counts
  // as a failure.
  if (tracker.failure !== null) {
    return <ScreenNotLoadedNotice message={tracker.failure} onRetry={tracker.retry} backHref="/HealthTools" retryClass="tracker__retry" />;
  }
  return (
    <TrackerFrame
      titleKey={titleKey}
      className={className}
      contentReady={tracker.contentReady}
      hasMembers={tracker.members.length > 0}
      formShown={tracker.formShown}
      onFilter={tracker.toggleFilter}
      onAdd={tracker.toggleForm}
      filter={tracker.filterShown && <MemberFilter members={tracker.members} selectedId={tracker.selected?.id} onSelect={tracker.select} />}
    >
      {tracker.formShown ? (
        form
      ) : (
        <>
          <MemberLine member={tracker.selected} />
          {tracker.readingsLoading ? (
            <LoadingPlaceholder />
          ) : (
            <>
              <ChartCarousel chartData={tracker.charts} />
              <TrackerMessageBox message={tracker.message} />
              <ReadingsHeading />
              <NoReadings shown={tracker.latestKnown && tracker.latest.length === 0} />
              <ol className="tracker-list">
                {tracker.latest.map((reading, index) => (
                  <li key={entryKey(reading, index)} className="tracker-entry">
                    {entry(reading)}
                  </li>
                ))}
              </ol>
              {tracker.selected && <ReadingsExport kind={kind} member={tracker.selected} />}
            </>
          )}
        </>
      )}
    </TrackerFrame>
  );
}
