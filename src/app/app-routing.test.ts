/*
 * Checks which page components each URL leads to, using the real route table and its lazily loaded
 * groups. Each case navigates once, then walks the router's snapshot from the root down and
 * compares the components found. The order of the table matters here, since the router takes the
 * first entry that matches.
 */
import { Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule, type ActivatedRouteSnapshot } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { AppRoutingModule } from './app-routing.module';
import { AppointmentPage } from './appointment/appointment.page';
import { CalendarPage } from './calendar/calendar.page';
import { LoginPage } from './login/login.page';
import { ModalChangePasswordPage } from './modal-change-password/modal-change-password.page';
import { ModalCustomersListPage } from './modal-customers-list/modal-customers-list.page';
import { ModalEditRegistryPage } from './modal-edit-registry/modal-edit-registry.page';
import { NewAppointmentPage } from './new-appointment/new-appointment.page';
import { NotificationsPage } from './notifications/notifications.page';
import { SearchPage } from './search/search.page';
import { SetupPage } from './setup/setup.page';
import { TabsPage } from './tabs/tabs.page';
import { TodayPage } from './today/today.page';

/**
 * Its template has no router outlet, so the matched pages are not rendered; the test reads the
 * router state alone.
 */
@Component({ selector: 'app-test-root', template: '', standalone: true })
class EmptyRoot {}

/** The components of the matched routes, outermost first. */
function matchedComponents(router: Router): Type<unknown>[] {
  const components: Type<unknown>[] = [];
  let route: ActivatedRouteSnapshot | null = router.routerState.snapshot.root;
  while (route) {
    // Entries that just load a group have no component of their own and add nothing, so "/login"
    // gives LoginPage alone.
    if (route.component) {
      components.push(route.component);
    }
    route = route.firstChild;
  }
  return components;
}

describe('the route table', () => {
  // The login page is reached without the tabs group, which the first screen of a new device
  // does not need; the tab pages come inside it.
  it.each<[string, Type<unknown>[]]>([
    ['/login', [LoginPage]],
    ['/', [ModalCustomersListPage]],
    ['/setup', [SetupPage]],
    ['/new-appointment', [NewAppointmentPage]],
    ['/appointment/HOV/D001/42', [AppointmentPage]],
    ['/modal-edit-registry', [ModalEditRegistryPage]],
    ['/modal-customers-list', [ModalCustomersListPage]],
    ['/modal-change-password', [ModalChangePasswordPage]],
    ['/HOV/D001/42', [AppointmentPage]],
    ['/tabs/today', [TabsPage, TodayPage]],
    ['/tabs/calendar', [TabsPage, CalendarPage]],
    ['/tabs/notifications', [TabsPage, NotificationsPage]],
    ['/tabs/search', [TabsPage, SearchPage]],
  ])('%s shows %o', async (url, components) => {
    TestBed.configureTestingModule({ imports: [AppRoutingModule, RouterModule] });
    TestBed.createComponent(EmptyRoot);
    const router = TestBed.inject(Router);
    // The module disables the initial navigation, so this call makes the first one. A URL that
    // matches nothing would not reject here, as the module resolves failed navigations; it would
    // show up as a wrong component list.
    await router.navigateByUrl(url);
    expect(matchedComponents(router)).toEqual(components);
  });
});
