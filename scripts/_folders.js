/**
 * Prints which units of src import which, with the number of imports, and lists the single imports
 * wherever two units import each other. Relative imports are resolved to files on disk and grouped
 * by unit pair; test files and testSupport are left out.
 */
const fs=require('fs'),path=require('path'),ts=require('typescript');
const src=path.resolve('src');
function list(d){return fs.readdirSync(d,{withFileTypes:true}).flatMap(e=>{const f=path.join(d,e.name);return e.isDirectory()?list(f):/\.tsx?$/.test(e.name)&&!/\.test\./.test(e.name)&&!f.includes('testSupport')?[f]:[]})}
const ex=['','.ts','.tsx','.web.ts','.web.tsx','.native.ts','.native.tsx','/index.ts','/index.tsx'];
/**
 * documents/form/a.ts counts as "documents/form", but documents/a.ts as "documents"; components
 * split the same way, other folders stay whole.
 */
const unit=(f)=>{const p=path.relative(src,f).split(path.sep);return p[0]==='documents'&&p.length>2?p.slice(0,2).join('/'):p[0]==='components'&&p.length>2?p.slice(0,2).join('/'):p[0]};
const edges=new Map();
for(const f of list(src)){for(const r of ts.preProcessFile(fs.readFileSync(f,'utf8'),true,true).importedFiles){if(!r.fileName.startsWith('.'))continue;
 const b=path.resolve(path.dirname(f),r.fileName);const t=ex.map(e=>b+e).find(c=>fs.existsSync(c)&&fs.statSync(c).isFile());if(!t)continue;
 const a=unit(f),c=unit(t);if(a===c)continue;const k=a+' -> '+c;if(!edges.has(k))edges.set(k,[]);edges.get(k).push(path.relative(src,f)+' -> '+path.relative(src,t));}}
const keys=[...edges.keys()].sort();const back=keys.filter(k=>{const [a,c]=k.split(' -> ');return edges.has(c+' -> '+a)});
/**
 * The optional pattern only narrows the printing; two-way pairs were found among all edges.
 */
const filt=process.argv[2]?new RegExp(process.argv[2]):null;
for(const k of keys){if(filt&&!filt.test(k))continue;console.log(k,edges.get(k).length, back.includes(k)?'  <== TWO-WAY':'');if(back.includes(k))edges.get(k).forEach(e=>console.log('     ',e));}
