import '../src/app/globals';
