import * as fc from 'fast-check';

import { homeData, pageWithData } from '@/testing/homeArbitraries';
import { fakeTimersEachTest } from '@/testing/timers';

import { OperationsPage } from '../OperationsPage';

fakeTimersEachTest();

it('draws the Ops page from any data the server could send', () => {
  const show = pageWithData(OperationsPage);
  fc.assert(
    fc.property(homeData(), (data) => {
      show(data);
    }),
    { numRuns: 1000 },
  );
});
