/**
 * The 清单 and 票务 tabs of the trip page: the plan's packing checklist and its booked tickets. They
 * keep no state: every change goes through the page's silent save and shows at once. A viewer sees
 * the lines without controls.
 */
import type { ReactNode } from 'react';
import { RoundedCard } from '../../ui/card/RoundedCard';
import { BookIcon } from '../../ui/icons/planIcons';
import type { TripPlanDetail } from '../planDetail';
import styles from './PlanLists.module.css';
import { removeChecklistItem, toggleChecklistItem } from './planListEdits';
import type { TripDetailPageState } from './tripDetailState';

/**
 * Has no frame of its own: both tabs place it inside a RoundedCard when their list is empty.
 */
export function EmptyStateHint({ text }: { text: string }) {
  return <p className={styles.hint}>{text}</p>;
}

/**
 * The svg is hidden from assistive technology, so `label` is the button's whole accessible name.
 * `onTap` returns nothing, which is why callers with an async action discard its promise with
 * `void`.
 */
export function OutlinedAddButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.addButton} onClick={onTap}>
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      {label}
    </button>
  );
}

/**
 * Purely visual: the button around it reports the state through aria-pressed. The two drawings
 * nearly match in size, so a line doesn't jump when toggled: the filled disc has radius 10, and
 * the ring reaches 9.5 plus half its 1.8 stroke, 10.4.
 */
function Circle({ done }: { done: boolean }) {
  return (
    <svg
      width="21"
      height="21"
      viewBox="0 0 24 24"
      aria-hidden="true"
      className={done ? styles.tick : styles.circle}
    >
      {done ? (
        <>
          <circle cx="12" cy="12" r="10" fill="currentColor" />
          <path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
        </>
      ) : (
        <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
      )}
    </svg>
  );
}

/**
 * Both edits hand `mutatePlan` a function of the content plus the line's index, so position is a
 * line's only identity, and it is also the React key. After removing index 1 of three lines, the
 * former third line takes over key 1 and its DOM nodes. That works while a line holds no state of
 * its own; local state added to a line would stay with the position instead of the text.
 */
export function ChecklistTab({ page, plan }: { page: TripDetailPageState; plan: TripPlanDetail }) {
  // For a viewer the toggle is still rendered but disabled, so the text and tick stay readable,
  // while the remove and add buttons are left out entirely.
  const member = !plan.viewer;
  const list = plan.plan.checklist;
  // `data-done` falls back to undefined because React would write a plain false as the string
  // "false", and a selector testing only for the attribute would then match unfinished lines too.
  return (
    <RoundedCard>
      {list.length === 0 ? (
        <EmptyStateHint text="还没有清单。护照身份证、充电宝、常用药，先列进来" />
      ) : (
        <ul className={styles.lines}>
          {list.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are told apart by position only
            <li key={i} className={styles.line} data-done={line.done || undefined}>
              <button
                type="button"
                className={styles.lineTap}
                aria-pressed={line.done}
                disabled={!member}
                onClick={() => page.mutatePlan((c) => toggleChecklistItem(c, i))}
              >
                <Circle done={line.done} />
                <span className={styles.lineText}>{line.text}</span>
              </button>
              {member && (
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={`删除${line.text}`}
                  onClick={() => page.mutatePlan((c) => removeChecklistItem(c, i))}
                >
                  ×
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
      {member && (
        <div className={styles.gap}>
          <OutlinedAddButton label="添加清单项" onTap={() => void page.addChecklistItem()} />
        </div>
      )}
    </RoundedCard>
  );
}

/**
 * An optional detail under a ticket's name. `lines` picks the style class: 1 for the time, 2 for
 * the note. It is built from spans because it sits inside a button, where block elements such as
 * div are not valid HTML.
 */
function Line({ icon, children, lines }: { icon: ReactNode; children: ReactNode; lines: 1 | 2 }) {
  return (
    <span className={styles.ticketLine}>
      <span className={styles.ticketLineIcon}>{icon}</span>
      <span className={lines === 1 ? styles.oneLine : styles.twoLines}>{children}</span>
    </span>
  );
}

/**
 * Drawn at 13 pixels, the same size the note's BookIcon is given, so the icons of both detail
 * lines match.
 */
const ClockIcon = () => (
  <svg width="13" height="13" viewBox="0 0 24 24" aria-hidden="true">
    <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
    <path d="M12 7v5l3 2" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
  </svg>
);

/**
 * The whole card is one button that opens the ticket by its index. The add button calls the same
 * `editTicket` without an index, so index 0 must stay distinct from a missing one.
 */
export function TicketsTab({ page, plan }: { page: TripDetailPageState; plan: TripPlanDetail }) {
  const member = !plan.viewer;
  // A time or note is left out only when it is null; an empty string would still draw the row with
  // its icon.
  const tickets = plan.plan.tickets;
  // The add card follows the list or the hint: a member with three tickets gets four cards, with
  // none gets two, and a viewer of an empty plan gets just the hint.
  return (
    <div className={styles.column}>
      {tickets.length === 0 ? (
        <RoundedCard>
          <EmptyStateHint text="还没有票务。订好的机票、车票、酒店记在这里" />
        </RoundedCard>
      ) : (
        tickets.map((ticket, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tickets are told apart by position only
          <RoundedCard key={i}>
            <button
              type="button"
              className={styles.ticket}
              disabled={!member}
              onClick={() => void page.editTicket(i)}
            >
              <span className={styles.ticketTile} aria-hidden="true">
                <svg width="20" height="20" viewBox="0 0 24 24">
                  <path
                    d="M4 7h16v3a2 2 0 0 0 0 4v3H4v-3a2 2 0 0 0 0-4V7zM14 7v10"
                    fill="none"
                    stroke="currentColor"
                    strokeWidth="1.9"
                    strokeLinejoin="round"
                  />
                </svg>
              </span>
              <span className={styles.ticketText}>
                <span className={styles.ticketName}>{ticket.name}</span>
                {ticket.time !== null && (
                  <Line icon={<ClockIcon />} lines={1}>
                    {ticket.time}
                  </Line>
                )}
                {ticket.note !== null && (
                  <Line icon={<BookIcon size={13} />} lines={2}>
                    {ticket.note}
                  </Line>
                )}
              </span>
              {member && (
                <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" className={styles.chevron}>
                  <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" />
                </svg>
              )}
            </button>
          </RoundedCard>
        ))
      )}
      {member && (
        <RoundedCard padding={8}>
          <OutlinedAddButton label="添加票务" onTap={() => void page.editTicket()} />
        </RoundedCard>
      )}
    </div>
  );
}
