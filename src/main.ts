import { createApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { startFirstNavigation } from './app/first-navigation';
import { inANewTask } from './app/services/first-screen';

// The bundle's evaluation, the app's services, the router's first navigation and the shell each
// take a task of their own: shorter tasks leave the phone free to answer a tap in between, where
// one long one would not. The navigation comes before the shell, so that the first screen's files
// are on their way while the shell is made.
void (async () => {
  try {
    await inANewTask(null);
    const app = await createApplication(appConfig);
    await inANewTask(null);
    startFirstNavigation(app.injector);
    await inANewTask(null);
    app.bootstrap(AppComponent);
  } catch (err) {
    console.error(err);
  }
})();
