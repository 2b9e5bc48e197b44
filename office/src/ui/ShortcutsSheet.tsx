/*
 * Renders `shortcutList` inside a dialog, so an entry added to that list appears here without a
 * change to this component. Each entry's `keys` text is also its React key and has to stay unique.
 */
import { Button } from './controls';
import { Dialog } from './Dialog';
import { shortcutList } from './useShortcuts';

/** The "?" sheet: every keyboard shortcut of the console. */
export function ShortcutsSheet(props: { onClose(): void }) {
  return (
    <Dialog title="Keyboard shortcuts" onClose={props.onClose}>
      <p>They work whenever the focus is not in a text field.</p>
      <dl className="shortcuts">
        {shortcutList.map((s) => (
          <div key={s.keys}>
            <dt>
              <kbd>{s.keys}</kbd>
            </dt>
            <dd>{s.what}</dd>
          </div>
        ))}
      </dl>
      <div className="dialog-actions">
        <Button kind="primary" onClick={props.onClose}>
          Close
        </Button>
      </div>
    </Dialog>
  );
}
