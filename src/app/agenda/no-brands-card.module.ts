import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { TranslatePipe } from '@ngx-translate/core';
import { NoBrandsCardComponent } from './no-brands-card.component';

/** The "No brands selected" card of the notifications and search tabs and the new appointment. */
@NgModule({
  imports: [IonCard, IonCardContent, IonCardHeader, IonCardTitle, TranslatePipe],
  declarations: [NoBrandsCardComponent],
  exports: [NoBrandsCardComponent],
})
export class NoBrandsCardModule {}
