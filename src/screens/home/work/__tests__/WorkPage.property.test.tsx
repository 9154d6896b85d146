import * as fc from 'fast-check';

import { homeData, pageWithData } from '@/testing/homeArbitraries';
import { fakeTimersEachTest } from '@/testing/timers';

import { WorkPage } from '../WorkPage';

fakeTimersEachTest();

it('draws the Work page from any data the server could send', () => {
  const show = pageWithData(WorkPage);
  fc.assert(
    fc.property(homeData(), (data) => {
      show(data);
    }),
    { numRuns: 1000 },
  );
});
