import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

type NavigationOptions = NonNullable<Parameters<NavController['navigateRoot']>[1]>;

/**
 * Ionic's navigation, except that making the screen shown, or the one already on its way, the root
 * does nothing. A sign-in makes the home screen the root twice (the sign-in screen, then the shell's
 * reaction to the signed-in state): a second navigation cancels the first, Ionic then forgets that
 * it was a root navigation, and the home screen would be pushed over the sign-in screen.
 */
@Injectable()
export class SingleRootNavController extends NavController {
  private readonly appRouter = inject(Router);

  override navigateRoot(
    url: string | UrlTree | unknown[],
    options: NavigationOptions = {},
  ): Promise<boolean> {
    const target = this.target(url, options);
    if (target !== null && target === this.headingFor()) return Promise.resolve(true);
    return super.navigateRoot(url, options);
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
