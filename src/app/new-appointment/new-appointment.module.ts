/*
 * Routes the empty path to the new-appointment page and lets the page's own mayLeave decide, from
 * the URL that comes next, whether the route may be left.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, type RouterStateSnapshot, type Routes } from '@angular/router';
import { NoBrandsCardModule } from '../agenda/no-brands-card.module';
import { AppointmentFormModule } from '../appointment-form/appointment-form.module';
import { NewAppointmentPage } from './new-appointment.page';

const routes: Routes = [
  {
    path: '',
    component: NewAppointmentPage,
    // The hardware back and every other way off the page ask before changes are dropped.
    canDeactivate: [
      (page: NewAppointmentPage, _route: unknown, _state: unknown, next: RouterStateSnapshot) =>
        page.mayLeave(next.url),
    ],
  },
];

/**
 * The page is declared here and not standalone, so its template can use only what these imports
 * export.
 */
@NgModule({
  imports: [CommonModule, AppointmentFormModule, NoBrandsCardModule, RouterModule.forChild(routes)],
  declarations: [NewAppointmentPage],
})
export class NewAppointmentPageModule {}
