/**
 * The Spanish sample catalogue. Every picture named here exists under
 * upload/ (make-pictures.ts draws them from this list).
 */
import type { CatalogueArticle, CatalogueCategory } from '../content-server';

/**
 * Raw material for one article, written as plain pieces so that the lists below hold text and
 * article() holds the layout. Every field except extra is required, so an entry that lacks a
 * section or a link does not compile. The strings go into the HTML exactly as written, with no
 * escaping in between: plain text must already be valid inside an element, and whatever ends up in
 * an attribute (heading, the title in first, the address in link, slug) must not contain a double
 * quote.
 */
interface Draft {
  /**
   * Must be unique over all four lists, not just within one, because api.php?nid=… asks for an
   * article by this number alone, without its category. The lists keep to this by giving each
   * category its own hundred: 101 to 106, 201 to 206, 301 to 306 and 401 to 406. It is a number
   * here, while the answers carry it as a string, '101'.
   */
  nid: number;
  /** Names the article's pictures: slug.png (tile and header) and slug-figura.png (inside the body). */
  slug: string;
  /**
   * Used three times by article(): as the heading field that lists show, as the h1 of the body and
   * as the alt text of the first picture. A change here therefore reaches all three places, and
   * they cannot drift apart.
   */
  heading: string;
  /**
   * Display text that is passed on unchanged and not parsed or sorted by here. The tests hold it
   * to one form: a day of one or two digits without padding, a lower-case Spanish month and a
   * four-digit year, as in '2 de febrero de 2026'.
   */
  date: string;
  /**
   * Becomes a single p element right under the h1, so it may hold inline markup at most; a block
   * element would close the paragraph early.
   */
  intro: string;
  /**
   * The title does double duty: it is the text of the first h2 and also the alt text of the
   * slug-figura.png picture that follows the section's paragraph. It should therefore make sense
   * as a description of that picture too.
   */
  first: [title: string, text: string];
  /**
   * The text must end with its own full stop, because article() continues the same paragraph with
   * ' Más información en …' directly after it. Unlike the title in first, this title appears once,
   * in its h2.
   */
  second: [title: string, text: string];
  /**
   * Text first, address second, the reverse of their order in the finished a element. The text has
   * to read on from 'Más información en', as 'la enciclopedia' does, and the full stop after the
   * link is added by article(). The address must be absolute with http or https, which the tests
   * look for, and is written already percent-encoded, for example %C3%81 for 'Á', since nothing
   * encodes it later.
   */
  link: [text: string, address: string];
  /** Extra HTML at the end of the body. */
  extra?: string;
}

/**
 * Turns a draft into the article form the content server works with. It reads nothing but its
 * argument and changes nothing, so it can be passed straight to map(), whose extra index and array
 * arguments it ignores. For nid 102 with slug 'el-atomo' the result has the image 'el-atomo.png'
 * and a body that names upload/el-atomo.png and upload/el-atomo-figura.png. The slug itself does
 * not survive as a field; it lives on in those file names.
 */
function article(draft: Draft): CatalogueArticle {
  // The pairs are unpacked by position, so swapping the two strings of an entry still compiles and
  // would put the paragraph into the h2. The labels in the Draft type are the guide to the order.
  const [firstTitle, firstText] = draft.first;
  const [secondTitle, secondText] = draft.second;
  const [linkText, linkAddress] = draft.link;
  // Eight fixed lines and then the extra part, joined by line breaks. {{BASE}} stays in the text
  // as a marker, because the server's address, with its port, is not known when this list is
  // built; the article answer has the real address in its place. That address ends in '/', which
  // is why no slash stands between the marker and 'upload/'. The marker must be spelled exactly
  // like this in extra too. Without extra the last piece is an empty string, so the body then ends
  // in a line break.
  const body = [
    `<h1>${draft.heading}</h1>`,
    `<p>${draft.intro}</p>`,
    `<img src="{{BASE}}upload/${draft.slug}.png" alt="${draft.heading}">`,
    `<h2>${firstTitle}</h2>`,
    `<p>${firstText}</p>`,
    `<img src="{{BASE}}upload/${draft.slug}-figura.png" alt="${firstTitle}">`,
    `<h2>${secondTitle}</h2>`,
    `<p>${secondText} Más información en <a href="${linkAddress}">${linkText}</a>.</p>`,
    draft.extra ?? '',
  ].join('\n');
  // The image is a bare file name such as 'vacunas.png', without 'upload/' or {{BASE}}: whoever
  // reads the answer puts the folder in front of it. The pictures in the body are different, since
  // their addresses have to work inside the HTML as it stands.
  return { nid: draft.nid, heading: draft.heading, image: `${draft.slug}.png`, date: draft.date, body };
}

/**
 * Articles of category 1, in the order in which map() hands them on; nothing here sorts them. Six
 * is the smallest number the tests accept for a category, so an entry can be replaced but not
 * simply removed. The tests also ask for nid 101 and for upload/ciclo-del-agua.png by name, so
 * that first entry has to keep its number and its slug unless they change with it.
 */
const ciencia: Draft[] = [
  {
    nid: 101,
    slug: 'ciclo-del-agua',
    heading: 'El ciclo del agua',
    date: '12 de marzo de 2026',
    intro:
      'El agua de la Tierra no se crea ni se pierde: viaja sin descanso entre los océanos, la atmósfera y los continentes. Ese recorrido continuo se llama ciclo hidrológico.',
    first: [
      'Evaporación y condensación',
      'El calor del Sol evapora el agua de mares, lagos y plantas. Al subir, el vapor se enfría y se condensa en diminutas gotas que forman las nubes.',
    ],
    second: [
      'Precipitación y escorrentía',
      'Cuando las gotas crecen lo suficiente caen como lluvia, nieve o granizo. Parte del agua corre por ríos hasta el mar y otra se filtra en el suelo y alimenta los acuíferos.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Ciclo_hidrol%C3%B3gico'],
  },
  {
    nid: 102,
    slug: 'el-atomo',
    heading: 'Qué es un átomo',
    date: '14 de marzo de 2026',
    intro:
      'Todo lo que tocamos está hecho de átomos, partículas tan pequeñas que en la punta de un alfiler caben billones de ellas.',
    first: [
      'El núcleo y sus electrones',
      'En el centro del átomo hay un núcleo de protones y neutrones. A su alrededor se mueven los electrones, con carga negativa, ocupando casi todo el volumen del átomo.',
    ],
    second: [
      'Elementos distintos',
      'El número de protones decide de qué elemento se trata: uno para el hidrógeno, seis para el carbono y ocho para el oxígeno.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/%C3%81tomo'],
  },
  {
    nid: 103,
    slug: 'fotosintesis',
    heading: 'La fotosíntesis',
    date: '17 de marzo de 2026',
    intro:
      'Las plantas fabrican su propio alimento con luz, agua y dióxido de carbono. A cambio liberan el oxígeno que respiramos.',
    first: [
      'La clorofila',
      'El pigmento verde de las hojas, la clorofila, capta la energía de la luz. Con ella la planta rompe moléculas de agua y une el carbono del aire en azúcares.',
    ],
    second: [
      'Un proceso a escala planetaria',
      'Las algas del océano realizan más de la mitad de la fotosíntesis del planeta y sostienen casi todas las cadenas alimentarias.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Fotos%C3%ADntesis'],
  },
  {
    nid: 104,
    slug: 'agujeros-negros',
    heading: 'Los agujeros negros',
    date: '20 de marzo de 2026',
    intro:
      'Un agujero negro es una región del espacio donde la gravedad es tan intensa que ni siquiera la luz puede escapar de ella.',
    first: [
      'Cómo se forman',
      'Cuando una estrella muy masiva agota su combustible, su núcleo se desploma sobre sí mismo. Si la masa es suficiente, nada detiene el colapso.',
    ],
    second: [
      'La primera imagen',
      'En 2019 una red de radiotelescopios de todo el mundo obtuvo la primera imagen de la sombra de un agujero negro, en la galaxia M87.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Agujero_negro'],
  },
  {
    nid: 105,
    slug: 'tabla-periodica',
    heading: 'La tabla periódica',
    date: '23 de marzo de 2026',
    intro:
      'En 1869 Dmitri Mendeléyev ordenó los elementos químicos conocidos según su masa y sus propiedades, y dejó huecos para los que aún no se habían descubierto.',
    first: [
      'Filas y columnas',
      'Cada fila es un periodo y cada columna un grupo. Los elementos de un mismo grupo, como el sodio y el potasio, reaccionan de forma parecida.',
    ],
    second: [
      'Ciento dieciocho elementos',
      'Hoy la tabla reúne 118 elementos. Los más pesados solo existen unos instantes en los laboratorios que los fabrican.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Tabla_peri%C3%B3dica_de_los_elementos'],
  },
  {
    nid: 106,
    slug: 'vacunas',
    heading: 'Las vacunas y el sistema inmunitario',
    date: '26 de marzo de 2026',
    intro:
      'Una vacuna enseña al cuerpo a reconocer un microbio sin tener que pasar la enfermedad. Es uno de los mayores logros de la medicina.',
    first: [
      'La memoria inmunitaria',
      'Tras la vacuna, el sistema inmunitario guarda células de memoria. Si el microbio real aparece, la respuesta es rápida y eficaz.',
    ],
    second: [
      'Una historia de siglos',
      'Edward Jenner probó en 1796 la primera vacuna contra la viruela, una enfermedad que la vacunación erradicó por completo en 1980.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Vacuna'],
  },
];

/**
 * Articles of category 2, numbered from 201. Their dates lie in February, before those of the 101
 * to 106 group in March, so across categories a higher nid does not mean a later date. Slugs are
 * chosen by hand and cannot be worked out from the heading: nid 205 is headed 'El viaje de
 * Magallanes y Elcano' but has the slug 'primera-vuelta-al-mundo'. They keep to lower-case letters
 * without accents and to hyphens, so the file names go into an address without any encoding.
 */
const historia: Draft[] = [
  {
    nid: 201,
    slug: 'piramides',
    heading: 'Las pirámides de Egipto',
    date: '2 de febrero de 2026',
    intro:
      'Las pirámides de Guiza se levantaron hace más de 4.500 años como tumbas de los faraones Keops, Kefrén y Micerino.',
    first: [
      'Una obra colosal',
      'La Gran Pirámide tiene unos 2,3 millones de bloques de piedra. Fue la construcción más alta del mundo durante casi cuatro mil años.',
    ],
    second: [
      'Quién las construyó',
      'No fueron esclavos, sino cuadrillas de obreros pagados y bien alimentados, que vivían en un poblado junto a la obra.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Pir%C3%A1mides_de_Guiza'],
  },
  {
    nid: 202,
    slug: 'imperio-romano',
    heading: 'El Imperio romano',
    date: '5 de febrero de 2026',
    intro:
      'Desde una pequeña ciudad junto al Tíber, Roma llegó a gobernar todas las costas del Mediterráneo.',
    first: [
      'Calzadas y acueductos',
      'Los romanos unieron su imperio con más de 80.000 kilómetros de calzadas. El acueducto de Segovia todavía se mantiene en pie sin argamasa.',
    ],
    second: [
      'Su herencia',
      'El latín dio origen al español, al francés y al italiano, y el derecho romano sigue presente en muchas leyes actuales.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Imperio_romano'],
  },
  {
    nid: 203,
    slug: 'imprenta',
    heading: 'La imprenta de Gutenberg',
    date: '9 de febrero de 2026',
    intro:
      'Hacia 1450, Johannes Gutenberg combinó tipos metálicos móviles con una prensa de uvas adaptada. Los libros dejaron de copiarse a mano.',
    first: [
      'La Biblia de 42 líneas',
      'Su obra más famosa es una Biblia impresa en Maguncia. Se conservan unos cincuenta ejemplares en bibliotecas de todo el mundo.',
    ],
    second: [
      'Una revolución del saber',
      'En pocas décadas se imprimieron millones de libros. Las ideas viajaban más rápido que nunca y la lectura dejó de ser un privilegio.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Imprenta'],
  },
  {
    nid: 204,
    slug: 'alhambra',
    heading: 'Al-Ándalus y la Alhambra',
    date: '13 de febrero de 2026',
    intro:
      'Durante casi ocho siglos buena parte de la península ibérica fue Al-Ándalus, un territorio de cultura islámica con ciudades como Córdoba y Granada.',
    first: [
      'Un palacio de agua y luz',
      'La Alhambra de Granada, construida por la dinastía nazarí, combina patios, fuentes y yeserías de una delicadeza asombrosa.',
    ],
    second: [
      'Ciencia y traducción',
      'En Al-Ándalus se tradujeron y conservaron obras de matemáticas, astronomía y medicina que después llegaron al resto de Europa.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Alhambra'],
  },
  {
    nid: 205,
    slug: 'primera-vuelta-al-mundo',
    heading: 'El viaje de Magallanes y Elcano',
    date: '18 de febrero de 2026',
    intro:
      'En 1519 partieron de Sanlúcar de Barrameda cinco naves con unos 250 hombres. Tres años después regresó una sola, la Victoria.',
    first: [
      'El estrecho',
      'Fernando de Magallanes encontró el paso entre el Atlántico y el Pacífico en el sur de América, pero murió en Filipinas en 1521.',
    ],
    second: [
      'La vuelta completa',
      'Juan Sebastián Elcano tomó el mando y completó la primera vuelta al mundo con dieciocho supervivientes.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Expedici%C3%B3n_de_Magallanes-Elcano'],
  },
  {
    nid: 206,
    slug: 'revolucion-industrial',
    heading: 'La Revolución industrial',
    date: '24 de febrero de 2026',
    intro:
      'A finales del siglo XVIII la máquina de vapor transformó Gran Bretaña: las fábricas sustituyeron a los talleres y las ciudades crecieron sin parar.',
    first: [
      'El vapor y el ferrocarril',
      'La máquina de James Watt movía telares y bombas. Poco después, las locomotoras acortaron los viajes de días a horas.',
    ],
    second: [
      'Luces y sombras',
      'La producción se multiplicó, pero también las jornadas agotadoras, el trabajo infantil y la contaminación de los barrios obreros.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Revoluci%C3%B3n_Industrial'],
  },
];

/**
 * Articles of category 3, numbered from 301, with the same six-entry minimum. The sentences are
 * ordinary text without angle brackets, ampersands or double quotes, and that is what lets
 * article() place them into the markup as they are. New entries need the same care, or the
 * character has to be written as an HTML entity. Accented letters and signs such as the % in '80
 * %' need nothing special, because the answers go out as UTF-8.
 */
const tecnologia: Draft[] = [
  {
    nid: 301,
    slug: 'internet',
    heading: 'Cómo funciona internet',
    date: '3 de abril de 2026',
    intro:
      'Internet es una red de redes: millones de ordenadores que se entienden porque siguen las mismas reglas, llamadas protocolos.',
    first: [
      'Paquetes de datos',
      'Un mensaje se divide en pequeños paquetes que viajan por caminos distintos y se vuelven a unir al llegar a su destino.',
    ],
    second: [
      'Cables bajo el mar',
      'Casi todo el tráfico entre continentes no va por satélite, sino por cables de fibra óptica tendidos en el fondo del océano.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Internet'],
  },
  {
    nid: 302,
    slug: 'inteligencia-artificial',
    heading: 'La inteligencia artificial',
    date: '7 de abril de 2026',
    intro:
      'Llamamos inteligencia artificial a los programas capaces de realizar tareas que antes solo hacían las personas, como traducir o reconocer imágenes.',
    first: [
      'Aprender de ejemplos',
      'En lugar de seguir reglas escritas a mano, muchos sistemas aprenden ajustando millones de parámetros a partir de enormes cantidades de datos.',
    ],
    second: [
      'Usos y límites',
      'Ayuda a diagnosticar enfermedades y a predecir el tiempo, pero también puede equivocarse con seguridad y repetir los sesgos de sus datos.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Inteligencia_artificial'],
  },
  {
    nid: 303,
    slug: 'baterias-de-litio',
    heading: 'Las baterías de litio',
    date: '10 de abril de 2026',
    intro:
      'El teléfono, el portátil y el coche eléctrico dependen de la misma invención: la batería de iones de litio, premiada con el Nobel de Química en 2019.',
    first: [
      'Iones que van y vienen',
      'Al cargarla, los iones de litio se guardan en el grafito del ánodo. Al usarla, regresan al cátodo y generan la corriente.',
    ],
    second: [
      'Cuidar la batería',
      'El calor excesivo y las descargas completas la desgastan antes. Mantenerla entre el 20 y el 80 % alarga su vida útil.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Bater%C3%ADa_de_ion_de_litio'],
  },
  {
    nid: 304,
    slug: 'gps',
    heading: 'El GPS',
    date: '15 de abril de 2026',
    intro:
      'El sistema de posicionamiento global indica dónde estamos con un margen de pocos metros gracias a una constelación de unos treinta satélites.',
    first: [
      'Medir el tiempo',
      'Cada satélite emite la hora exacta de sus relojes atómicos. El receptor compara las señales de al menos cuatro satélites y calcula su posición.',
    ],
    second: [
      'Einstein en el bolsillo',
      'Sin corregir los efectos de la relatividad, el GPS acumularía un error de unos diez kilómetros al día.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/GPS'],
  },
  {
    nid: 305,
    slug: 'semiconductores',
    heading: 'Los semiconductores',
    date: '21 de abril de 2026',
    intro:
      'El silicio no es un buen conductor ni un buen aislante: es un semiconductor, y eso lo convierte en la base de toda la electrónica moderna.',
    first: [
      'El transistor',
      'Un transistor es un interruptor diminuto sin partes móviles. Un procesador actual reúne miles de millones de ellos en pocos centímetros.',
    ],
    second: [
      'Fabricar un chip',
      'Los chips se graban con luz ultravioleta sobre obleas de silicio purísimo, en salas mil veces más limpias que un quirófano.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Semiconductor'],
  },
  {
    nid: 306,
    slug: 'computacion-cuantica',
    heading: 'La computación cuántica',
    date: '28 de abril de 2026',
    intro:
      'Un ordenador cuántico no usa bits que valen cero o uno, sino cúbits que pueden estar en una superposición de ambos estados.',
    first: [
      'Superposición y entrelazamiento',
      'Al entrelazar cúbits, el estado de uno depende del de los demás. Así ciertos cálculos exploran muchas posibilidades a la vez.',
    ],
    second: [
      'Todavía en el laboratorio',
      'Los cúbits son frágiles y se estropean con el menor ruido, por lo que muchas máquinas funcionan a temperaturas cercanas al cero absoluto.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Computaci%C3%B3n_cu%C3%A1ntica'],
  },
];

/**
 * Articles of category 4, numbered from 401. The last entry, 'abejas', is the one draft with an
 * extra part and so the one whose body has three pictures instead of two: abejas.png,
 * abejas-figura.png and abejas-panal.png. The third name stands only in that HTML string and does
 * not follow from the slug rule, so code that works out picture names from slugs alone would miss
 * it. The picture test finds it by reading the img elements of the body.
 */
const naturaleza: Draft[] = [
  {
    nid: 401,
    slug: 'arboles-milenarios',
    heading: 'Árboles milenarios',
    date: '4 de mayo de 2026',
    intro:
      'Algunos árboles han visto pasar civilizaciones enteras. Un pino longevo de California, llamado Matusalén, supera los 4.800 años.',
    first: [
      'Los anillos del tronco',
      'Cada año el tronco añade un anillo. Contarlos revela la edad del árbol, y su grosor cuenta si aquel año fue seco o lluvioso.',
    ],
    second: [
      'Olivos y tejos',
      'En la península ibérica viven olivos y tejos de más de mil años, protegidos como monumentos naturales.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/%C3%81rbol'],
  },
  {
    nid: 402,
    slug: 'migracion-de-las-aves',
    heading: 'La migración de las aves',
    date: '8 de mayo de 2026',
    intro:
      'Cada otoño, miles de millones de aves abandonan Europa rumbo a África y regresan en primavera a los mismos lugares.',
    first: [
      'Cómo se orientan',
      'Las aves se guían por el Sol, las estrellas y el campo magnético de la Tierra. Algunas recuerdan ríos y montañas del camino.',
    ],
    second: [
      'El estrecho de Gibraltar',
      'Cigüeñas, milanos y águilas cruzan el estrecho, donde el mar es más corto, aprovechando las corrientes de aire caliente.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Migraci%C3%B3n_de_las_aves'],
  },
  {
    nid: 403,
    slug: 'arrecifes-de-coral',
    heading: 'Los arrecifes de coral',
    date: '12 de mayo de 2026',
    intro:
      'Los arrecifes ocupan menos del uno por ciento del fondo marino, pero albergan alrededor de una cuarta parte de las especies del océano.',
    first: [
      'Animales que construyen',
      'El coral es un animal diminuto que vive en colonias y fabrica un esqueleto de caliza. Generación tras generación levanta el arrecife.',
    ],
    second: [
      'El blanqueamiento',
      'Cuando el agua se calienta demasiado, el coral expulsa las algas que le dan color y alimento, y puede morir si el calor dura.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Arrecife_de_coral'],
  },
  {
    nid: 404,
    slug: 'lince-iberico',
    heading: 'El lince ibérico',
    date: '16 de mayo de 2026',
    intro:
      'A comienzos de este siglo quedaban menos de cien linces ibéricos. Hoy, tras años de cría y protección, superan los dos mil.',
    first: [
      'Un cazador especializado',
      'El lince se alimenta sobre todo de conejos. Cuando las enfermedades diezmaron a los conejos, el felino estuvo a punto de desaparecer.',
    ],
    second: [
      'Doñana y Sierra Morena',
      'Sus refugios principales están en Andalucía, aunque ya se ha reintroducido en Extremadura, Castilla-La Mancha y Portugal.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Lynx_pardinus'],
  },
  {
    nid: 405,
    slug: 'volcanes',
    heading: 'Los volcanes',
    date: '21 de mayo de 2026',
    intro:
      'Un volcán es una abertura por la que sale a la superficie el magma, roca fundida del interior de la Tierra.',
    first: [
      'Las Canarias',
      'Las islas Canarias nacieron de erupciones submarinas. En 2021 el volcán de La Palma estuvo activo durante ochenta y cinco días.',
    ],
    second: [
      'Suelos fértiles',
      'Las cenizas volcánicas, con el tiempo, forman algunos de los suelos más fértiles del planeta, aprovechados para viñedos y cultivos.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Volc%C3%A1n'],
  },
  {
    nid: 406,
    slug: 'abejas',
    heading: 'Las abejas y la polinización',
    date: '27 de mayo de 2026',
    intro:
      'Al ir de flor en flor, las abejas transportan el polen que permite a las plantas formar frutos y semillas.',
    first: [
      'Una colmena organizada',
      'Una colmena puede reunir cincuenta mil abejas. La reina pone los huevos, las obreras recolectan néctar y los zánganos apenas viven unas semanas.',
    ],
    second: [
      'Por qué importan',
      'Tres de cada cuatro cultivos que comemos dependen en parte de los polinizadores, como el almendro, el manzano o el girasol.',
    ],
    link: ['la enciclopedia', 'https://es.wikipedia.org/wiki/Polinizaci%C3%B3n'],
    // A picture whose address the HTML gives relative to the page, as some
    // articles on the real server do: it is used as it stands.
    extra: '<p>Un panal visto de cerca:</p>\n<img src="{{BASE}}upload/abejas-panal.png" alt="Panal">',
  },
];

/**
 * The finished catalogue, built once when the module loads; the draft lists above must stay ahead
 * of it, since a const cannot be read before its own line has run. An article does not store its
 * category: it belongs to the one whose articles array holds it, and the cid and category_name in
 * an article's answer come from there. The cid matches the hundreds digit of the nids by
 * convention only, for example 3 and 301. Category pictures are served from upload/category/, not
 * from upload/ like the article pictures, and the tests require at least four categories.
 */
export const SAMPLE_CATEGORIES: CatalogueCategory[] = [
  { cid: 1, name: 'Ciencia', image: 'ciencia.png', articles: ciencia.map(article) },
  { cid: 2, name: 'Historia', image: 'historia.png', articles: historia.map(article) },
  { cid: 3, name: 'Tecnología', image: 'tecnologia.png', articles: tecnologia.map(article) },
  { cid: 4, name: 'Naturaleza', image: 'naturaleza.png', articles: naturaleza.map(article) },
];
