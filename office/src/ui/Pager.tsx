/*
 * Steps through a list by offset and limit; the caller loads the page that onPage asks for.
 */
import { Button } from './controls';

/** Previous and next over a server-paged list ("has_more" rather than a total). */
export function Pager(props: {
  offset: number;
  limit: number;
  shown: number;
  hasMore: boolean;
  onPage(offset: number): void;
  label: string;
}) {
  // A first page with nothing after it needs no pager.
  if (props.offset === 0 && !props.hasMore) return null;
  // Offset 50 with 25 shown reads "51–75"; an empty page there reads "50–50", not "51–50".
  const from = props.shown === 0 ? props.offset : props.offset + 1;
  return (
    <nav className="pager" aria-label={props.label}>
      <Button
        disabled={props.offset === 0}
        onClick={() => props.onPage(Math.max(0, props.offset - props.limit))}
      >
        Previous
      </Button>
      <span>
        {from}–{props.offset + props.shown}
        {props.hasMore ? ' and more' : ''}
      </span>
      <Button disabled={!props.hasMore} onClick={() => props.onPage(props.offset + props.limit)}>
        Next
      </Button>
    </nav>
  );
}
