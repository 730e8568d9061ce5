import { NgModule } from '@angular/core';
import { SwipeRowComponent } from './swipe-row.component';

/** The list row with swipe options that the notifications and search pages share. */
@NgModule({
  declarations: [SwipeRowComponent],
  exports: [SwipeRowComponent],
})
export class SwipeRowModule {}
