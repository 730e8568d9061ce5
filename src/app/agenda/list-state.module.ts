import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { ListStateComponent } from './list-state.component';

/** The loading, failure and empty state that every list page shows beside its rows. */
@NgModule({
  imports: [IonButton, IonSpinner, TranslatePipe],
  declarations: [ListStateComponent],
  exports: [ListStateComponent],
})
export class ListStateModule {}
