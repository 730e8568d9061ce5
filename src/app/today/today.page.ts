import { Component } from '@angular/core';

@Component({
  selector: 'app-today',
  templateUrl: './today.page.html',
  standalone: false,
})
export class TodayPage {}
