/*
 * Declares TodayPage and maps the empty child path to it, so the page's URL is decided by
 * whichever parent route mounts this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { AgendaListModule } from '../agenda/agenda-list.module';
import { TodayPage } from './today.page';

const routes: Routes = [{ path: '', component: TodayPage }];

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    AgendaListModule,
    RouterModule.forChild(routes),
  ],
  declarations: [TodayPage],
})
export class TodayPageModule {}
