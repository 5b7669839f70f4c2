import './app/app.start-up-pieces';
import { createApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { inANewTask } from './app/services/first-screen';

// The bundle's evaluation, the app's services and the shell each take a task of their own: shorter
// tasks leave the phone free to answer a tap in between, where one long one would not.
void (async () => {
  try {
    await inANewTask(null);
    const app = await createApplication(appConfig);
    await inANewTask(null);
    app.bootstrap(AppComponent);
  } catch (err) {
    console.error(err);
  }
})();
