/*
 * Renders the tab toolbar through its real module, with navigation replaced by a spy, and clicks
 * its buttons in the DOM. Both tests build it through one helper, which also checks the
 * new-appointment output, so that check runs with and without the cog.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { TabHeaderComponent } from './tab-header.component';
import { TabHeaderModule } from './tab-header.module';

describe('TabHeaderComponent', () => {
  const navigateForward = vi.fn();

  async function header(withSettings?: boolean): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      imports: [TabHeaderModule],
      providers: [
        provideTranslateService(),
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    const fixture = TestBed.createComponent(TabHeaderComponent);
    fixture.componentRef.setInput('title', 'Today');
    // Left unset when no argument is given, so the first test covers the input's own default of
    // true.
    if (withSettings !== undefined) fixture.componentRef.setInput('withSettings', withSettings);
    let newAppointments = 0;
    fixture.componentInstance.newAppointment.subscribe(() => newAppointments++);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // A missing button skips the click, leaving the count at 0, and the next expectation fails.
    element.querySelector<HTMLElement>('ion-button.new-appointment')?.click();
    expect(newAppointments).toBe(1);
    return element;
  }

  // The spy outlives a test: the first test's '/setup' call would otherwise fail the second's
  // check for no navigation.
  beforeEach(() => navigateForward.mockClear());

  it('shows the title, reports the new-appointment tap and leads the cog to the settings', async () => {
    const element = await header();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Today');
    const cog = element.querySelector<HTMLElement>('ion-button.settings');
    cog?.click();
    expect(navigateForward).toHaveBeenCalledWith('/setup');
  });

  it('draws no cog where the screen has no way to the settings', async () => {
    const element = await header(false);
    expect(element.querySelector('ion-button.settings')).toBeNull();
    expect(navigateForward).not.toHaveBeenCalled();
  });
});
