import './app/app.start-up-pieces';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// In a task of its own, apart from the bundle's evaluation: two shorter tasks leave the phone free
// to answer a tap in between, where one long one would not.
setTimeout(() => bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err)));
