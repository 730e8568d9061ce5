/*
 * Renders the month widget through its module and checks it from outside: inputs go in through the
 * fixture, clicks go to real elements, and results are read from the DOM and from the three
 * outputs. Each output is recorded from before the first render, so an unwanted report at start-up
 * would show. The clock is fixed at 7 March 2024 and the value starts on 20 March, and each input
 * change or click is followed by a render before anything is checked.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { CLOCK } from '../../platform/clock';
import { calendarOptions } from '../calendar-options';
import { MonthCalendarComponent } from './month-calendar.component';
import type { MonthChange } from './month-calendar-options';
import { MonthCalendarModule } from './month-calendar.module';

describe('MonthCalendarComponent', () => {
  let fixture: ComponentFixture<MonthCalendarComponent>;
  let element: HTMLElement;
  let picks: string[];
  let changes: MonthChange[];
  let taps: number;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [MonthCalendarModule],
      providers: [
        provideTranslateService(),
        { provide: CLOCK, useValue: { now: () => new Date(2024, 2, 7, 9, 0) } },
      ],
    });
    fixture = TestBed.createComponent(MonthCalendarComponent);
    element = fixture.nativeElement as HTMLElement;
    picks = [];
    changes = [];
    taps = 0;
    const widget = fixture.componentInstance;
    // Subscribed before the first inputs are set, so that the empty lists in the first test prove
    // that showing a value reports nothing.
    widget.dayPick.subscribe((day: Dayjs) => picks.push(day.format('YYYY-MM-DD')));
    widget.monthChange.subscribe((change) => changes.push(change));
    widget.calendarTap.subscribe(() => taps++);
    fixture.componentRef.setInput('options', calendarOptions([]));
    fixture.componentRef.setInput('value', new Date(2024, 2, 20, 15, 0));
    await render();
  });

  const render = () => fixture.whenStable();
  // Finds a day's button by its date, or gives null when the grid does not hold that day.
  const day = (key: string) => element.querySelector<HTMLButtonElement>(`[data-day="${key}"]`);
  // A selector that matches nothing is passed over, and a disabled button ignores the click, so
  // cases that expect no report rely on their other checks too.
  const click = async (selector: string) => {
    element.querySelector<HTMLElement>(selector)?.click();
    await render();
  };

  it("shows the value's month from Monday, with only the weeks it needs, and reports nothing", () => {
    expect(element.querySelector('.switch-btn')?.textContent?.trim()).toBe('03 2024');
    const weekdays = [...element.querySelectorAll('.weekday')].map((w) => w.textContent);
    expect(weekdays).toEqual(['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom']);
    const days = [...element.querySelectorAll('.days-btn')].map((b) => b.getAttribute('data-day'));
    // 1 March 2024 is a Friday, so the first week starts on Monday 26 February. Four February days
    // and 31 March days make 35, which is five weeks; a fixed grid of six would hold 42.
    expect([days.length, days[0], days.at(-1)]).toEqual([35, '2024-02-26', '2024-03-31']);
    expect(day('2024-03-20')?.className).toBe('days-btn on-selected');
    expect(day('2024-02-29')?.className).toBe('days-btn other-month');
    expect([picks, changes]).toEqual([[], []]);
  });

  it('reports a tapped day, and the tap on itself, but not a value the page sets', async () => {
    await click('[data-day="2024-03-05"]');
    expect(picks).toEqual(['2024-03-05']);
    // The tap also updates the widget's own value, without the page setting it.
    expect(fixture.componentInstance.value()?.getDate()).toBe(5);
    expect(taps).toBe(1);

    // Values set from outside move the selection but must not come back as picks; otherwise the
    // page would load a day each time it sets the value itself.
    fixture.componentRef.setInput('value', null);
    await render();
    fixture.componentRef.setInput('value', new Date(2024, 2, 9));
    await render();
    expect(picks).toEqual(['2024-03-05']);
    expect(day('2024-03-09')?.classList).toContain('on-selected');
  });

  it('reports month changes as first days, from the arrows and the month picker', async () => {
    await click('.month-forward');
    await click('.switch-btn');
    await click('.year-forward');
    const months = [...element.querySelectorAll<HTMLButtonElement>('.month-btn')];
    expect(months.map((m) => m.textContent?.trim())).toEqual(calendarOptions([]).monthPickerFormat);
    // Index 10 is November, as the picker lists January first. Paging to 2025 reports nothing by
    // itself, so only two changes are expected, and the second starts from April, the month shown
    // before the picker opened.
    months[10].click();
    await render();

    expect(changes).toEqual([
      { oldMonth: '2024-03-01', newMonth: '2024-04-01' },
      { oldMonth: '2024-04-01', newMonth: '2025-11-01' },
    ]);
    expect(element.querySelector('.switch-btn')?.textContent?.trim()).toBe('11 2025');
  });

  it('offers no month before its first day', async () => {
    fixture.componentRef.setInput('value', null);
    // With 10 March as the first day, the shown month itself is only partly offered: 9 March is in
    // the grid but cannot be picked, and February cannot be reached.
    fixture.componentRef.setInput('options', {
      ...calendarOptions([]),
      from: new Date(2024, 2, 10),
    });
    await render();
    expect(element.querySelector<HTMLButtonElement>('.month-back')?.disabled).toBe(true);
    await click('[data-day="2024-03-09"]');
    await click('.month-back');
    expect([picks, changes]).toEqual([[], []]);
  });

  it('puts a decoration after its own classes, with a non-empty subtitle under the number', async () => {
    // A single blank counts as a subtitle and gets its label, while an empty string gets none.
    const decorated = calendarOptions([
      { date: new Date(2024, 2, 5), cssClass: 'halvek today', subTitle: ' ' },
      { date: new Date(2024, 2, 6), cssClass: 'ost_velan ', subTitle: '' },
    ]);
    fixture.componentRef.setInput('options', decorated);
    await render();

    // The whole class text is compared, so both the order and the absence of a selected class are
    // checked; the value is still 20 March.
    expect(day('2024-03-05')?.className).toBe('days-btn halvek today');
    expect(day('2024-03-05')?.querySelector('.day-subtitle')?.textContent).toBe(' ');
    expect(day('2024-03-06')?.querySelector('.day-subtitle')).toBeNull();
  });

  it('reads its options again only when it is given a new object', async () => {
    const options = calendarOptions([]);
    fixture.componentRef.setInput('options', options);
    await render();
    // The array is changed inside the same options object. The click then forces a render, which
    // still shows the day undecorated.
    (options.daysConfig as unknown[]).push({ date: new Date(2024, 2, 5), cssClass: 'halvek' });
    await click('[data-day="2024-03-12"]');
    expect(day('2024-03-05')?.className).toBe('days-btn');

    // The copy holds the very same array, so the new object alone makes the widget read it again.
    // This is why CalendarPage sets freshly built options for each change of decorations.
    fixture.componentRef.setInput('options', { ...options });
    await render();
    expect(day('2024-03-05')?.className).toBe('days-btn halvek');
  });

  it('takes an extra class on itself', async () => {
    fixture.componentRef.setInput('extraClass', 'calendar-collapsed');
    await render();
    // The widget's own class stays in front, so collapsing adds to its styling and does not
    // replace it.
    expect(element.className).toBe('month-calendar calendar-collapsed');
  });
});
