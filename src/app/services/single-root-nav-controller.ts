import { Injectable, inject } from '@angular/core';
import {
  CanActivateFn,
  NavigationSkipped,
  NavigationEnd,
  NavigationStart,
  Router,
  UrlTree,
} from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';

type NavigationOptions = NonNullable<Parameters<NavController['navigateRoot']>[1]>;

/** The history entry's place, which the router keeps in each entry (`canceledNavigationResolution: 'computed'`). */
const PAGE_ID = 'ɵrouterPageId';

function pageIdOf(state: unknown): number | undefined {
  const id = (state as Record<string, unknown> | null | undefined)?.[PAGE_ID];
  return typeof id === 'number' ? id : undefined;
}

/**
 * Ionic's navigation, with three differences.
 *
 * Making the screen shown, or the one already on its way, the root does nothing. A sign-in makes
 * the home screen the root twice (the sign-in screen, then the shell's reaction to the signed-in
 * state): a second navigation cancels the first, Ionic then forgets that it was a root navigation,
 * and the home screen would be pushed over the sign-in screen.
 *
 * A step back takes the place of the screen left in the browser's history, so the entry before
 * the one shown is always the screen below it.
 *
 * The browser's own back and forward steps (`allowsHistoryStep`) may only take one step down the
 * app's stack: entries of screens closed before, behind a root or ahead of the screen shown, are
 * not opened again; at a root the back step stays where it is.
 */
@Injectable()
export class SingleRootNavController extends NavController {
  private readonly appRouter = inject(Router);
  private outlet?: IonRouterOutlet;
  /** The history entry of the screen shown, and the one a browser step is heading for. */
  private shownPage?: number;
  private steppingTo?: number;
  private readonly watch = this.appRouter.events.subscribe((event) => {
    if (event instanceof NavigationStart)
      this.steppingTo =
        event.navigationTrigger === 'popstate' ? pageIdOf(event.restoredState) : undefined;
    else if (event instanceof NavigationEnd || event instanceof NavigationSkipped)
      this.shownPage = pageIdOf(history.state) ?? this.shownPage;
  });

  override navigateRoot(
    url: string | UrlTree | unknown[],
    options: NavigationOptions = {},
  ): Promise<boolean> {
    const target = this.target(url, options);
    if (target !== null && target === this.headingFor()) return Promise.resolve(true);
    return super.navigateRoot(url, options);
  }

  override navigateBack(
    url: string | UrlTree | unknown[],
    options: NavigationOptions = {},
  ): Promise<boolean> {
    return super.navigateBack(url, { replaceUrl: true, ...options });
  }

  override setTopOutlet(outlet: IonRouterOutlet): void {
    this.outlet = outlet;
    super.setTopOutlet(outlet);
  }

  /** Whether the app's stack holds a screen below the one shown, in its outlet or one around it. */
  canGoBack(): boolean {
    for (let outlet = this.outlet; outlet; outlet = outlet.parentOutlet)
      if (outlet.canGoBack()) return true;
    return false;
  }

  /** Whether the navigation under way may go on: only a browser step down to the screen below may. */
  allowsHistoryStep(): boolean {
    if (this.appRouter.currentNavigation()?.trigger !== 'popstate') return true;
    const to = this.steppingTo;
    const from = this.shownPage;
    if (to === undefined || from === undefined) return true;
    return to === from - 1 && this.canGoBack();
  }

  /** Where the router is, or where the navigation under way is going. */
  private headingFor(): string {
    const underway = this.appRouter.currentNavigation();
    if (!underway) return this.appRouter.url;
    return this.appRouter.serializeUrl(underway.finalUrl ?? underway.extractedUrl);
  }

  private target(url: string | UrlTree | unknown[], options: NavigationOptions): string | null {
    if (Array.isArray(url)) return null;
    const tree = this.appRouter.parseUrl(url.toString());
    if (options.queryParams !== undefined) tree.queryParams = { ...options.queryParams };
    if (options.fragment !== undefined) tree.fragment = options.fragment;
    return this.appRouter.serializeUrl(tree);
  }
}

/**
 * Keeps the browser's back and forward buttons on the app's stack; a refused step leaves the
 * browser on the entry of the screen shown.
 */
export const stepsDownTheStackOnly: CanActivateFn = () => {
  const nav = inject(NavController);
  return !(nav instanceof SingleRootNavController) || nav.allowsHistoryStep();
};

/** Whether the app's stack holds a screen below the one shown. */
export function stackHasScreenBelow(nav: NavController): boolean {
  return nav instanceof SingleRootNavController && nav.canGoBack();
}
