import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FirstScreen } from './first-screen';

@Component({ template: '' })
class ScreenStub {}

describe('FirstScreen', () => {
  it('settles only once the first screen has been shown, in an idle moment after', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'signin', component: ScreenStub }])],
    });
    const firstScreen = TestBed.inject(FirstScreen);
    let settled = false;
    void firstScreen.settled.then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);

    await TestBed.inject(Router).navigateByUrl('/signin');
    expect(settled).toBe(false);
    await firstScreen.settled;
  });
});
