import './src/app/entryPoint';
