// A test that uses data another test may change at the same time (the demo
// student, counts over all students such as views and rankings) declares these
// details: the `@serial` tag puts it in the serial projects, and the lock keeps
// it from running beside any other such test, on either phone.
export const serial = { tag: '@serial', lock: 'shared-data' }
