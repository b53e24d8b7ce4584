import { configure } from '@testing-library/react-native';

// `waitFor` and `findBy*` end as soon as what they wait for is there; their limit only says when to give
// up, and on a busy machine a real request or file read can take well over the default second.
configure({ asyncUtilTimeout: 30_000 });
