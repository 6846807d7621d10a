import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Component } from '@angular/core';

import { ScreenTrail } from './screen-trail';

@Component({ template: '' })
class Blank {}

describe('ScreenTrail', () => {
  it('keeps the addresses shown, once in a row, without query or fragment, the newest first asked', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'a', component: Blank },
          { path: 'b', component: Blank },
          { path: '', redirectTo: 'a', pathMatch: 'full' },
        ]),
      ],
    });
    const trail = TestBed.inject(ScreenTrail);
    const router = TestBed.inject(Router);
    for (const address of ['/', '/b?x=1', '/b#y', '/a', '/b']) await router.navigateByUrl(address);
    const seen: string[] = [];
    trail.latest((address) => (seen.push(address), true));
    expect(seen).toEqual(['/b', '/a', '/b', '/a']);
    expect(trail.latest((address) => address === '/b')).toBe('/a');
  });
});
