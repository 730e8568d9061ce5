/*
 * Puts the search tab together: it declares SearchPage, imports what that page's template uses,
 * and registers the tab's child routes. The routes share the empty path, so their order and the
 * URL segments still left decide which one answers.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ListStateModule } from '../agenda/list-state.module';
import { NoBrandsCardModule } from '../agenda/no-brands-card.module';
import { SwipeRowModule } from '../agenda/swipe-row.module';
import { ModalEditRegistryPage } from '../modal-edit-registry/modal-edit-registry.page';
import { SearchPage } from './search.page';
import { TabHeaderModule } from '../tab-header/tab-header.module';
import { KitNamesDirective } from '../i18n/kit-names.directive';

/**
 * The router tries these in order. With no segment left, the first entry matches. With segments
 * left, the component entries have no children to take them, so matching falls through to the lazy
 * entry.
 */
const routes: Routes = [
  { path: '', component: SearchPage },
  // Never reached (the page above takes the empty path); the registry opens as a modal.
  { path: '', component: ModalEditRegistryPage },
  // The appointment page's ":brand/:dealer/:id" under the search tab.
  {
    path: '',
    // The empty path consumes no segment, so the appointment module's own routes receive the rest
    // of the URL whole. The dynamic import loads that code only when matching gets this far.
    loadChildren: () =>
      import('../appointment/appointment.module').then((m) => m.AppointmentPageModule),
  },
];

/**
 * SearchPage is not standalone, so it has to be declared here, and its template knows only the
 * components, pipes and directives imported here. A new element in the template needs its import
 * in this list.
 */
@NgModule({
  imports: [
    CommonModule,
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonFab,
    IonFabButton,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonList,
    IonSearchbar,
    KitNamesDirective,
    IonToolbar,
    TranslatePipe,
    TabHeaderModule,
    ListStateModule,
    NoBrandsCardModule,
    SwipeRowModule,
    RouterModule.forChild(routes),
  ],
  declarations: [SearchPage],
})
export class SearchPageModule {}
