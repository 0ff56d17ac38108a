// The seat map of the train order form: G, D and C trains let each traveller choose a seat.
import { html, type TemplateResult } from 'lit-html';

/** The seat letters left and right of the aisle for a seat class. */
export function seatLetters(seatName: string, trainType: string): { left: string[]; right: string[] } {
  if (seatName === '商务座') return { left: trainType === 'G' ? ['A', 'C'] : ['A', 'B', 'C'], right: ['F'] };
  if (seatName === '一等座') return { left: ['A', 'C'], right: ['D', 'F'] };
  return { left: ['A', 'B', 'C'], right: ['D', 'F'] };
}

/** Trains whose seats can be chosen online: G, D and C. */
export function hasSeatMap(trainCode: string): boolean {
  return /^[GDC]/.test(trainCode);
}

/** Choosing a seat: a chosen seat is released; at the limit the earliest choice gives way. */
export function toggleSeat(chosen: readonly string[], code: string, limit: number): string[] {
  if (chosen.includes(code)) return chosen.filter((c) => c !== code);
  const kept = chosen.length >= limit ? chosen.slice(chosen.length - limit + 1) : [...chosen];
  return limit > 0 ? [...kept, code] : kept;
}

export interface SeatMapView {
  /** row numbers with the letters left and right of the aisle */
  map: { rows: number[]; left: string[]; right: string[] };
  chosen: readonly string[];
  /** the counter's second number: the travellers */
  count: number;
  onSeat: (code: string) => void;
}

export function seatMapTemplate(view: SeatMapView): TemplateResult {
  const { map, chosen } = view;
  const seat = (row: number, letter: string) => {
    const code = `${row}${letter}`;
    const on = chosen.includes(code);
    return html`<button
      type="button"
      class="to-seat ${on ? 'chosen' : ''}"
      data-seat=${code}
      aria-pressed=${on ? 'true' : 'false'}
      @click=${() => view.onSeat(code)}
    >
      ${letter}
    </button>`;
  };
  return html`<section class="to-seats">
    <div class="to-seats-head">
      <span>在线选座</span
      ><span class="to-seat-counter"><b class="to-seat-chosen">${chosen.length}</b>/${view.count}</span>
    </div>
    ${map.rows.map(
      (row) =>
        html`<div class="to-seat-row">
          <span class="to-seat-edge">窗</span>${map.left.map((l) => seat(row, l))}<span class="to-seat-aisle">过道</span
          >${map.right.map((l) => seat(row, l))}<span class="to-seat-edge">窗</span>
        </div>`,
    )}
  </section>`;
}
