// Builds src/state/freeFlashcardPackages.json, the preview lists of the free word packages for
// Polish speakers, which the app and the development server both read.
//   npx tsx server/data/build-free-packages.ts
//
// One line per word: the word in the package language | its Polish translation | an example
// sentence in the package language. Alternative translations are separated by " / ".
// "@key" starts a package: language key, "_", level key.
import fs from 'node:fs';
import path from 'node:path';

/**
 * One flashcard as it is stored in the JSON. The field names are written out unchanged by
 * JSON.stringify, so renaming one here changes the generated file, and whatever reads that file
 * has to follow. The fields are strings that come from a single table row plus the key of the
 * package the row sits under.
 */
export type PackageWord = {
  /**
   * Holds the word being learned, in the package language, taken from the first cell: "apple" in
   * en_a1_a2, "das Haus" in de_a1_a2. German and Spanish nouns carry their article in this same
   * string, so the duplicate check in buildFreePackages compares the article as well.
   */
  translated_word: string;
  /**
   * Language code cut from the package key, the part before the first underscore: "en_b1_b2" gives
   * "en". It is derived rather than typed in the table, so it can't disagree with the package that
   * contains the word.
   */
  target: string;
  /**
   * The Polish side, from the second cell. Alternatives are joined with a comma here, not with the
   * slash used in the table.
   */
  original_word: string;
  /**
   * A literal type, because every row in the table is translated into Polish. Supporting another
   * source language would mean widening this type and also changing the constant that
   * buildFreePackages puts in each word.
   */
  source: 'pl';
  example: string;
};

/**
 * The key is the table header without its "@", for example "de_c1_c2". The words keep the order of
 * their rows, so moving a row in the table also moves the word in the generated file.
 */
export type FreePackage = { key: string; words: PackageWord[] };

/**
 * The exact list and order of packages that buildFreePackages accepts. A new package needs its key
 * here at the same position as its header in the table, otherwise the build throws. The "as const"
 * keeps the entries as literal types and makes the array readonly for the type checker.
 */
export const PACKAGE_KEYS = [
  'en_a1_a2',
  'en_b1_b2',
  'en_c1_c2',
  'de_a1_a2',
  'de_b1_b2',
  'de_c1_c2',
  'es_a1_a2',
  'es_b1_b2',
  'es_c1_c2',
] as const;

/**
 * Exceptions to the default word count, looked up by package key. The type accepts any string as a
 * key, so a misspelled entry still compiles and simply never matches, leaving the intended package
 * to be checked against the default of 40.
 */
export const PACKAGE_SIZES: Record<string, number> = { en_a1_a2: 52 };
/**
 * Required word count for a package with no entry in PACKAGE_SIZES. It is an exact number, not a
 * minimum or a maximum: 39 and 41 words both stop the build. Adding a word to such a package
 * therefore means removing another one or giving the package its own size above.
 */
export const DEFAULT_PACKAGE_SIZE = 40;

/**
 * String.raw keeps a backslash as a plain character instead of starting an escape, so rows are
 * read as typed. A backtick or a dollar sign followed by an opening brace would still be treated
 * as template syntax. The pipe is reserved as the cell separator and can't appear inside a
 * sentence, because the row would then split into more than three cells.
 */
const TABLE = String.raw`
@en_a1_a2
apple | jabłko | I eat an apple every morning.
house | dom | Our house has a red door.
dog | pies | The dog is sleeping on the sofa.
cat | kot | My cat likes milk.
water | woda | Can I have a glass of water, please?
bread | chleb | We buy fresh bread at the bakery.
family | rodzina | I have a big family.
friend | przyjaciel | Tom is my best friend.
school | szkoła | The children walk to school.
teacher | nauczyciel | Our teacher is very kind.
book | książka | This book is very interesting.
car | samochód | My father has a new car.
city | miasto | London is a big city.
street | ulica | I live on a quiet street.
shop | sklep | The shop opens at nine o'clock.
money | pieniądze | I don't have much money.
day | dzień | Today is a beautiful day.
week | tydzień | I go swimming twice a week.
morning | rano | I drink coffee in the morning.
evening | wieczór | We watch TV in the evening.
breakfast | śniadanie | I have eggs for breakfast.
dinner | kolacja | Dinner is ready!
kitchen | kuchnia | Mum is cooking in the kitchen.
room | pokój | My room is small but nice.
window | okno | Please open the window.
table | stół | The keys are on the table.
chair | krzesło | Sit on this chair, please.
bed | łóżko | I go to bed at ten.
weather | pogoda | The weather is nice today.
rain | deszcz | Take an umbrella, it looks like rain.
sun | słońce | The sun is shining.
big | duży | They live in a big house.
small | mały | I have a small dog.
happy | szczęśliwy | She is happy with her new job.
tired | zmęczony | I am tired after work.
hungry | głodny | Are you hungry?
cheap | tani | This T-shirt is very cheap.
expensive | drogi | The hotel is too expensive.
to eat | jeść | We eat lunch at one o'clock.
to drink | pić | I drink tea with lemon.
to sleep | spać | The baby sleeps a lot.
to go | iść | Let's go to the park.
to read | czytać | I like to read before bed.
to write | pisać | Please write your name here.
to speak | mówić | Do you speak English?
to buy | kupować | I want to buy a new phone.
to work | pracować | My mother works in a hospital.
to like | lubić | I like chocolate.
to help | pomagać | Can you help me, please?
to open | otwierać | Open your books, please.
always | zawsze | He is always late.
often | często | We often go to the cinema.
@en_b1_b2
achievement | osiągnięcie | Winning the competition was a great achievement.
advice | rada | Can you give me some advice?
appointment | wizyta / umówione spotkanie | I have a dentist appointment on Monday.
argument | kłótnia / argument | They had an argument about money.
behaviour | zachowanie | His behaviour at the party was strange.
career | kariera | She wants a career in medicine.
challenge | wyzwanie | Learning a new language is a real challenge.
colleague | współpracownik | My colleague helped me with the report.
confident | pewny siebie | She felt confident before the interview.
convenient | wygodny / dogodny | Is Friday convenient for you?
decision | decyzja | It was a difficult decision.
environment | środowisko | We must protect the environment.
experience | doświadczenie | Do you have any experience in sales?
flexible | elastyczny | My working hours are quite flexible.
generous | hojny | It was very generous of you to pay for dinner.
improve | poprawiać / ulepszać | I want to improve my English.
increase | wzrost / zwiększać | There has been an increase in prices.
influence | wpływ | Parents have a strong influence on their children.
knowledge | wiedza | Her knowledge of history is impressive.
lonely | samotny | He felt lonely in the big city.
manage | radzić sobie / zarządzać | I can't manage without your help.
opinion | opinia / zdanie | In my opinion, the film was too long.
opportunity | okazja / szansa | This job is a great opportunity.
persuade | przekonywać | I persuaded him to come with us.
prevent | zapobiegać | Washing your hands helps prevent illness.
reliable | niezawodny / godny zaufania | We need a reliable car.
responsibility | odpowiedzialność | Looking after a pet is a big responsibility.
rely on | polegać na | You can always rely on me.
research | badania | They are doing research on climate change.
skill | umiejętność | Communication is an important skill.
suggest | proponować / sugerować | I suggest we leave early.
surprised | zaskoczony | I was surprised by the news.
avoid | unikać | Try to avoid driving in the rush hour.
afford | pozwolić sobie na | We can't afford a new car this year.
complain | narzekać / składać reklamację | He always complains about the weather.
deal with | radzić sobie z | She knows how to deal with difficult customers.
equipment | sprzęt | The gym has modern equipment.
neighbourhood | okolica / sąsiedztwo | It's a quiet neighbourhood.
purpose | cel | What is the purpose of your visit?
worth | wart | This museum is worth visiting.
@en_c1_c2
ambiguous | dwuznaczny | His answer was deliberately ambiguous.
comprehensive | wyczerpujący / kompleksowy | The report gives a comprehensive overview of the market.
conscientious | sumienny | She is a conscientious and hard-working student.
controversial | kontrowersyjny | The new law is highly controversial.
detrimental | szkodliwy | Smoking is detrimental to your health.
diligent | pilny / staranny | Diligent research led to the discovery.
elusive | nieuchwytny | Success proved elusive for the young team.
endeavour | przedsięwzięcie / starać się | Starting a company is a risky endeavour.
exacerbate | pogarszać / zaostrzać | The new rules only exacerbated the problem.
feasible | wykonalny | Is it feasible to finish the project by June?
hinder | utrudniać | Bad weather hindered the rescue efforts.
inevitable | nieunikniony | Change is inevitable.
meticulous | drobiazgowy / skrupulatny | He keeps meticulous records of his expenses.
notwithstanding | pomimo / mimo | Notwithstanding the difficulties, we finished on time.
obsolete | przestarzały | This technology will soon be obsolete.
perseverance | wytrwałość | Perseverance is the key to learning a language.
pragmatic | pragmatyczny | We need a pragmatic approach to the problem.
prevalent | powszechny / rozpowszechniony | The disease is prevalent in tropical regions.
profound | głęboki | The book had a profound effect on me.
reluctant | niechętny | She was reluctant to admit her mistake.
resilient | odporny / prężny | Children are often surprisingly resilient.
scrutiny | wnikliwa analiza / kontrola | The plan came under close scrutiny.
subtle | subtelny | There is a subtle difference between the two words.
tedious | żmudny / nużący | Filling in forms is a tedious task.
thorough | gruntowny / dokładny | The police carried out a thorough investigation.
undermine | podważać | His comments undermined her authority.
unprecedented | bezprecedensowy | The city saw an unprecedented rise in tourism.
versatile | wszechstronny | Eggs are a versatile ingredient.
vulnerable | bezbronny / narażony | Old people are especially vulnerable in winter.
wholehearted | całkowity / szczery | You have my wholehearted support.
albeit | aczkolwiek / choć | It was a success, albeit a small one.
alleviate | łagodzić | The medicine alleviates the pain.
bewildered | oszołomiony / zdezorientowany | He looked bewildered by the question.
compelling | przekonujący | She made a compelling argument.
discrepancy | rozbieżność | There is a discrepancy between the two reports.
eloquent | elokwentny / wymowny | He gave an eloquent speech.
impeccable | nienaganny | Her manners are impeccable.
mitigate | łagodzić / ograniczać | We must mitigate the risks of the project.
ubiquitous | wszechobecny | Smartphones have become ubiquitous.
to take for granted | uważać za oczywistość | We often take clean water for granted.
@de_a1_a2
das Haus | dom | Das Haus ist groß und hell.
die Familie | rodzina | Meine Familie wohnt in Berlin.
der Freund | przyjaciel | Mein Freund heißt Thomas.
die Schule | szkoła | Die Kinder gehen zur Schule.
das Buch | książka | Ich lese ein spannendes Buch.
das Auto | samochód | Unser Auto ist rot.
die Stadt | miasto | München ist eine schöne Stadt.
das Wasser | woda | Ich trinke viel Wasser.
das Brot | chleb | Wir kaufen Brot beim Bäcker.
der Kaffee | kawa | Am Morgen trinke ich Kaffee.
die Milch | mleko | Die Milch ist im Kühlschrank.
der Tag | dzień | Heute ist ein schöner Tag.
die Woche | tydzień | Die Woche hat sieben Tage.
der Morgen | poranek | Guten Morgen! Wie geht es dir?
der Abend | wieczór | Am Abend sehen wir fern.
das Zimmer | pokój | Mein Zimmer ist klein.
die Küche | kuchnia | Die Küche ist sehr modern.
der Tisch | stół | Das Essen steht auf dem Tisch.
das Fenster | okno | Bitte mach das Fenster zu.
die Tür | drzwi | Die Tür ist offen.
der Hund | pies | Der Hund spielt im Garten.
die Katze | kot | Die Katze schläft auf dem Sofa.
das Wetter | pogoda | Das Wetter ist heute schlecht.
die Arbeit | praca | Ich fahre mit dem Bus zur Arbeit.
das Geld | pieniądze | Ich habe kein Geld dabei.
groß | duży | Der Bahnhof ist sehr groß.
klein | mały | Das Kind ist noch klein.
gut | dobry | Das Essen ist sehr gut.
schön | piękny | Was für ein schöner Tag!
teuer | drogi | Das Hotel ist zu teuer.
billig | tani | Die Äpfel sind heute billig.
müde | zmęczony | Nach der Arbeit bin ich müde.
essen | jeść | Wir essen um zwölf Uhr.
trinken | pić | Möchtest du etwas trinken?
schlafen | spać | Das Baby schläft schon.
gehen | iść | Wir gehen ins Kino.
kommen | przychodzić | Woher kommst du?
sprechen | mówić | Sprichst du Deutsch?
kaufen | kupować | Ich möchte ein Ticket kaufen.
wohnen | mieszkać | Ich wohne in Warschau.
@de_b1_b2
die Erfahrung | doświadczenie | Sie hat viel Erfahrung in diesem Beruf.
die Entscheidung | decyzja | Das war eine schwierige Entscheidung.
die Meinung | opinia / zdanie | Meiner Meinung nach ist der Film zu lang.
die Umwelt | środowisko | Wir müssen die Umwelt schützen.
die Gelegenheit | okazja | Das ist eine gute Gelegenheit, Deutsch zu üben.
die Verantwortung | odpowiedzialność | Eltern tragen viel Verantwortung.
die Bewerbung | podanie o pracę | Ich habe meine Bewerbung gestern abgeschickt.
das Vorstellungsgespräch | rozmowa kwalifikacyjna | Morgen habe ich ein Vorstellungsgespräch.
der Termin | termin / wizyta | Ich habe einen Termin beim Arzt.
die Wohnung | mieszkanie | Wir suchen eine größere Wohnung.
die Miete | czynsz | Die Miete ist in dieser Stadt sehr hoch.
der Vertrag | umowa | Bitte lesen Sie den Vertrag genau.
die Gesundheit | zdrowie | Sport ist gut für die Gesundheit.
die Ausbildung | wykształcenie / szkolenie zawodowe | Er macht eine Ausbildung zum Koch.
der Unterschied | różnica | Was ist der Unterschied zwischen den beiden?
die Lösung | rozwiązanie | Wir haben eine Lösung für das Problem gefunden.
der Vorteil | zaleta / korzyść | Ein Vorteil der Stadt ist der gute Nahverkehr.
der Nachteil | wada | Der Nachteil ist der lange Weg zur Arbeit.
die Ursache | przyczyna | Die Ursache des Unfalls ist noch unklar.
die Veranstaltung | wydarzenie / impreza | Die Veranstaltung beginnt um acht Uhr.
zuverlässig | niezawodny / rzetelny | Sie ist eine zuverlässige Kollegin.
pünktlich | punktualny | Der Zug war heute pünktlich.
ehrlich | szczery / uczciwy | Sei bitte ehrlich zu mir.
geduldig | cierpliwy | Ein Lehrer muss geduldig sein.
selbstständig | samodzielny | Sie arbeitet sehr selbstständig.
wahrscheinlich | prawdopodobnie | Es wird wahrscheinlich regnen.
ungefähr | około | Die Fahrt dauert ungefähr zwei Stunden.
deshalb | dlatego | Ich war krank, deshalb bin ich zu Hause geblieben.
trotzdem | mimo to | Es regnete, trotzdem gingen wir spazieren.
sich bewerben | ubiegać się o pracę | Ich bewerbe mich um eine Stelle in Berlin.
sich beschweren | skarżyć się / narzekać | Er beschwert sich immer über das Essen.
sich entscheiden | decydować się | Ich kann mich nicht entscheiden.
sich erinnern | pamiętać / przypominać sobie | Erinnerst du dich an unseren Urlaub?
vergleichen | porównywać | Vergleichen Sie die Preise im Internet.
verbessern | poprawiać / ulepszać | Ich möchte mein Deutsch verbessern.
vermeiden | unikać | Wir sollten Stress vermeiden.
überzeugen | przekonywać | Er hat mich von seiner Idee überzeugt.
erreichen | osiągać / docierać | Wir haben unser Ziel erreicht.
empfehlen | polecać | Können Sie mir ein gutes Restaurant empfehlen?
verlangen | żądać / wymagać | Der Chef verlangt zu viel von uns.
@de_c1_c2
die Nachhaltigkeit | zrównoważony rozwój | Nachhaltigkeit spielt in der Wirtschaft eine immer größere Rolle.
die Herausforderung | wyzwanie | Der Umzug ins Ausland war eine große Herausforderung.
die Auseinandersetzung | spór / konfrontacja | Es kam zu einer heftigen Auseinandersetzung.
die Voraussetzung | warunek / przesłanka | Gute Sprachkenntnisse sind eine Voraussetzung für die Stelle.
die Gewissenhaftigkeit | sumienność | Ihre Gewissenhaftigkeit wird von allen geschätzt.
die Nachvollziehbarkeit | zrozumiałość / przejrzystość | Die Nachvollziehbarkeit der Entscheidung ist wichtig.
der Zusammenhang | związek / kontekst | Ich sehe keinen Zusammenhang zwischen den beiden Ereignissen.
der Widerspruch | sprzeczność / sprzeciw | Seine Aussagen stehen im Widerspruch zueinander.
der Aufwand | nakład pracy / wysiłek | Der Aufwand hat sich gelohnt.
das Vorurteil | uprzedzenie | Wir müssen Vorurteile abbauen.
das Einfühlungsvermögen | empatia | Für diesen Beruf braucht man viel Einfühlungsvermögen.
die Beeinträchtigung | utrudnienie / upośledzenie | Es kann zu Beeinträchtigungen im Verkehr kommen.
die Gegebenheit | okoliczność / warunek | Wir müssen uns an die örtlichen Gegebenheiten anpassen.
die Zuversicht | ufność / optymizm | Sie blickt mit Zuversicht in die Zukunft.
die Rücksicht | wzgląd / liczenie się z innymi | Nimm bitte Rücksicht auf die Nachbarn.
ausschlaggebend | decydujący | Der Preis war ausschlaggebend für unsere Wahl.
unabdingbar | niezbędny | Teamfähigkeit ist in diesem Projekt unabdingbar.
vielschichtig | wielowarstwowy / złożony | Das Problem ist äußerst vielschichtig.
zwiespältig | ambiwalentny | Ich habe zwiespältige Gefühle gegenüber dem Plan.
nachhaltig | trwały / zrównoważony | Wir brauchen nachhaltige Lösungen.
umständlich | kłopotliwy / zawiły | Das Verfahren ist sehr umständlich.
beharrlich | wytrwały / uporczywy | Er verfolgt sein Ziel beharrlich.
gewissenhaft | sumienny | Sie erledigt ihre Aufgaben gewissenhaft.
zwangsläufig | nieuchronnie / siłą rzeczy | Das führt zwangsläufig zu Problemen.
offensichtlich | oczywisty / najwyraźniej | Das ist ein offensichtlicher Fehler.
eigenständig | samodzielny / niezależny | Die Abteilung arbeitet eigenständig.
gleichwohl | niemniej jednak | Die Aufgabe war schwer, gleichwohl haben wir sie gelöst.
hingegen | natomiast | Er ist fleißig, sein Bruder hingegen ist faul.
infolgedessen | w związku z tym | Es gab einen Stromausfall, infolgedessen fiel der Unterricht aus.
beeinträchtigen | wpływać negatywnie / zakłócać | Lärm kann die Konzentration beeinträchtigen.
bewältigen | radzić sobie z / podołać | Wir haben die Krise gemeinsam bewältigt.
hinterfragen | kwestionować / poddawać w wątpliwość | Man sollte Informationen immer hinterfragen.
verdeutlichen | uwydatniać / objaśniać | Das Beispiel verdeutlicht das Problem.
befürworten | popierać | Die Mehrheit befürwortet den Vorschlag.
gewährleisten | zapewniać / gwarantować | Die Sicherheit der Gäste muss gewährleistet sein.
vernachlässigen | zaniedbywać | Er vernachlässigt seine Gesundheit.
sich auseinandersetzen mit | zajmować się czymś / zmierzyć się z | Wir müssen uns mit dem Thema auseinandersetzen.
etwas in Kauf nehmen | godzić się na coś | Für den Job nehme ich den langen Weg in Kauf.
auf der Hand liegen | być oczywistym | Die Vorteile liegen auf der Hand.
den Nagel auf den Kopf treffen | trafić w sedno | Mit dieser Bemerkung hast du den Nagel auf den Kopf getroffen.
@es_a1_a2
la casa | dom | Mi casa tiene un jardín pequeño.
la familia | rodzina | Mi familia es muy grande.
el amigo | przyjaciel | Pedro es mi mejor amigo.
la escuela | szkoła | Los niños van a la escuela a pie.
el libro | książka | Estoy leyendo un libro muy bueno.
el coche | samochód | Mi padre tiene un coche nuevo.
la ciudad | miasto | Madrid es una ciudad muy bonita.
el agua | woda | ¿Me das un vaso de agua?
el pan | chleb | Compro pan todas las mañanas.
el café | kawa | Tomo un café con leche.
la leche | mleko | La leche está en la nevera.
el día | dzień | Hoy es un día muy bonito.
la semana | tydzień | Voy al gimnasio dos veces por semana.
la mañana | poranek / rano | Por la mañana trabajo en casa.
la noche | noc | Buenas noches, hasta mañana.
la habitación | pokój | Mi habitación es pequeña pero cómoda.
la cocina | kuchnia | Mi madre está en la cocina.
la mesa | stół | La comida está en la mesa.
la ventana | okno | Abre la ventana, por favor.
la puerta | drzwi | Cierra la puerta, hace frío.
el perro | pies | El perro juega en el parque.
el gato | kot | El gato duerme en el sofá.
el tiempo | pogoda / czas | Hoy hace buen tiempo.
el trabajo | praca | Voy al trabajo en autobús.
el dinero | pieniądze | No tengo mucho dinero.
grande | duży | Vivimos en un piso grande.
pequeño | mały | Tengo un hermano pequeño.
bueno | dobry | Este restaurante es muy bueno.
bonito | ładny | ¡Qué vestido tan bonito!
caro | drogi | Este hotel es demasiado caro.
barato | tani | La fruta es barata en el mercado.
cansado | zmęczony | Estoy cansado después del trabajo.
comer | jeść | Comemos a las dos.
beber | pić | ¿Quieres beber algo?
dormir | spać | El bebé duerme mucho.
ir | iść / jechać | Vamos a ir a la playa.
hablar | mówić | ¿Hablas español?
comprar | kupować | Quiero comprar un regalo para mi madre.
vivir | mieszkać / żyć | Vivo en Varsovia.
trabajar | pracować | Mi hermana trabaja en un hospital.
@es_b1_b2
la experiencia | doświadczenie | Tiene mucha experiencia en ventas.
la decisión | decyzja | Fue una decisión muy difícil.
la opinión | opinia / zdanie | En mi opinión, la película es demasiado larga.
el medio ambiente | środowisko | Debemos proteger el medio ambiente.
la oportunidad | okazja / szansa | Este trabajo es una gran oportunidad.
la responsabilidad | odpowiedzialność | Cuidar de un perro es una gran responsabilidad.
la entrevista | rozmowa kwalifikacyjna / wywiad | Mañana tengo una entrevista de trabajo.
la cita | wizyta / umówione spotkanie | Tengo cita con el médico el lunes.
el alquiler | czynsz / wynajem | El alquiler en el centro es muy caro.
el contrato | umowa | Lee bien el contrato antes de firmarlo.
la salud | zdrowie | El deporte es bueno para la salud.
la diferencia | różnica | ¿Cuál es la diferencia entre estas dos palabras?
la solución | rozwiązanie | Hemos encontrado una solución al problema.
la ventaja | zaleta | Una ventaja de vivir aquí es el clima.
la desventaja | wada | La desventaja es que está lejos del centro.
la queja | skarga / reklamacja | El cliente presentó una queja.
el esfuerzo | wysiłek | Aprender un idioma requiere mucho esfuerzo.
el éxito | sukces | La fiesta fue un éxito.
el sueldo | pensja | Le han subido el sueldo.
el consejo | rada | Te voy a dar un consejo.
fiable | niezawodny / godny zaufania | Necesitamos un coche fiable.
puntual | punktualny | El tren siempre es puntual.
sincero | szczery | Quiero que seas sincero conmigo.
paciente | cierpliwy | Un buen profesor es paciente.
orgulloso | dumny | Estoy orgulloso de ti.
agotado | wyczerpany | Después del viaje estaba agotado.
probablemente | prawdopodobnie | Probablemente llueva mañana.
sin embargo | jednak | Estaba cansado; sin embargo, siguió trabajando.
por lo tanto | dlatego / zatem | Estaba enfermo, por lo tanto no fue a clase.
aunque | chociaż | Aunque llueve, vamos a salir.
conseguir | osiągnąć / zdobyć | Por fin consiguió el trabajo que quería.
mejorar | poprawiać / ulepszać | Quiero mejorar mi español.
evitar | unikać | Intenta evitar el estrés.
convencer | przekonywać | Me convenció para ir al concierto.
recomendar | polecać | ¿Me recomiendas algún restaurante?
quejarse | narzekać / skarżyć się | Siempre se queja del tiempo.
darse cuenta | zdawać sobie sprawę | No me di cuenta de la hora.
acostumbrarse | przyzwyczajać się | Me he acostumbrado a levantarme temprano.
ahorrar | oszczędzać | Estamos ahorrando para las vacaciones.
desarrollar | rozwijać | La empresa desarrolla nuevos productos.
@es_c1_c2
la sostenibilidad | zrównoważony rozwój | La sostenibilidad es clave para el futuro.
el desafío | wyzwanie | Vivir en el extranjero fue un gran desafío.
el prejuicio | uprzedzenie | Tenemos que luchar contra los prejuicios.
el compromiso | zaangażowanie / kompromis | Su compromiso con el proyecto es admirable.
el desempeño | wydajność / wykonywanie | Evaluaron el desempeño de cada empleado.
la incertidumbre | niepewność | La incertidumbre económica preocupa a todos.
la perseverancia | wytrwałość | La perseverancia es la clave del éxito.
la empatía | empatia | Para este trabajo hace falta mucha empatía.
el matiz | niuans | Hay un matiz importante entre las dos palabras.
el trasfondo | tło / podłoże | El trasfondo del conflicto es económico.
la pauta | wytyczna / wzorzec | Seguimos las pautas del ministerio.
la polémica | kontrowersja / spór | La decisión generó mucha polémica.
ineludible | nieunikniony | Es una obligación ineludible.
imprescindible | niezbędny | Un buen diccionario es imprescindible.
exhaustivo | wyczerpujący / drobiazgowy | Hicieron un análisis exhaustivo de los datos.
minucioso | skrupulatny | Es un trabajo minucioso que requiere paciencia.
contundente | stanowczy / przekonujący | Dio una respuesta contundente.
ambiguo | dwuznaczny | Su respuesta fue bastante ambigua.
efímero | ulotny | La fama puede ser efímera.
polifacético | wszechstronny | Es un artista polifacético.
perjudicial | szkodliwy | El tabaco es perjudicial para la salud.
vulnerable | bezbronny / narażony | Los ancianos son más vulnerables al frío.
inminente | bliski / nieuchronny | El peligro era inminente.
arraigado | zakorzeniony | Es una costumbre muy arraigada en la región.
no obstante | niemniej jednak | No obstante, hay que ser prudentes.
a pesar de | pomimo | A pesar de la lluvia, el partido continuó.
en cuanto a | jeśli chodzi o | En cuanto a los precios, no hay cambios.
agravar | pogarszać | La falta de lluvia agravó la sequía.
paliar | łagodzić | Tomaron medidas para paliar la crisis.
desempeñar | pełnić / odgrywać | Desempeña un papel fundamental en la empresa.
cuestionar | kwestionować | Es sano cuestionar lo que leemos.
fomentar | wspierać / promować | Hay que fomentar la lectura entre los jóvenes.
subrayar | podkreślać | El ministro subrayó la importancia de la educación.
vislumbrar | dostrzegać / przeczuwać | Ya se vislumbra una solución.
sobrellevar | znosić / przetrwać | Supo sobrellevar la enfermedad con valentía.
menospreciar | lekceważyć | No debes menospreciar a tus rivales.
llevar a cabo | przeprowadzać / realizować | Llevaron a cabo un estudio muy amplio.
dar por sentado | uważać za oczywiste | No hay que dar nada por sentado.
echar de menos | tęsknić | Echo de menos a mi familia.
a regañadientes | niechętnie | Aceptó la propuesta a regañadientes.
`;

/**
 * Works in two passes: the first turns lines into packages and stops at the first malformed row,
 * the second checks the finished list for keys, sizes and repeated words. It touches no files and
 * returns only when every check has passed. A table passed in place of the default meets the same
 * checks, so it must contain the full set of packages; an empty string parses without error but
 * then fails the key comparison.
 */
export function buildFreePackages(table: string = TABLE): FreePackage[] {
  const packages: FreePackage[] = [];
  // Each line is handled by its own callback call, so a return inside it only moves on to the next
  // line, while a throw ends the whole build. The only state carried between lines is the packages
  // array, whose last element is the package being filled.
  table.split('\n').forEach((line, index) => {
    // Trimming lets rows be indented and also drops the carriage return that would remain at the
    // end of each line if a table with Windows line endings were passed in.
    const trimmed = line.trim();
    // Blank lines are allowed anywhere. The default table needs this, since it has a line break
    // right after the opening backtick and another before the closing one, which give an empty
    // first and last element after the split.
    if (!trimmed) return;
    const where = `line ${index + 1}: ${trimmed}`;
    // Headers are recognised before the row is split into cells, because a header has no pipes and
    // would fail the three-cell check. As a consequence, no word in the table can begin with "@".
    if (trimmed.startsWith('@')) {
      // The key is taken as it stands, with no check at this point. A misspelled or repeated
      // header just opens another package here and is caught later, when the whole key list is
      // compared with PACKAGE_KEYS.
      packages.push({ key: trimmed.slice(1), words: [] });
      return;
    }
    // Rows belong to the nearest header above them. This is a reference to the object already in
    // the array, so pushing to its words fills the package in place. Before the first header the
    // index is -1 and the result is undefined, which the next check turns into an error.
    const current = packages[packages.length - 1];
    const cells = trimmed.split('|').map((cell) => cell.trim());
    if (!current || cells.length !== 3 || cells.some((cell) => !cell)) {
      throw new Error(`expected word | translation | example, ${where}`);
    }
    current.words.push({
      translated_word: cells[0]!,
      target: current.key.split('_')[0]!,
      original_word: cells[1]!.split(' / ').join(', '),
      source: 'pl',
      example: cells[2]!,
    });
  });

  const keys = packages.map((p) => p.key);
  // Comparing the joined strings checks content and order together, so a missing, extra, repeated,
  // misspelled or reordered package all fail in one test. The message lists the keys that were
  // found, in table order, to be held against PACKAGE_KEYS.
  if (keys.join() !== PACKAGE_KEYS.join()) throw new Error(`unexpected packages: ${keys.join()}`);
  // One set of words per language, shared by all levels of that language, because a learner's word
  // should appear at one level only. Languages are kept apart since the same spelling can be valid
  // in two of them: "vulnerable" is in both en_c1_c2 and es_c1_c2 and is accepted.
  const seenPerLanguage = new Map<string, Set<string>>();
  for (const { key, words } of packages) {
    // en_a1_a2 resolves to 52, while a key such as de_b1_b2 finds no entry and falls back to 40.
    const size = PACKAGE_SIZES[key] ?? DEFAULT_PACKAGE_SIZE;
    // Catches a row lost or added by accident while editing the table, which the row format check
    // can't notice. It runs before the duplicate check of the same package, so a word pasted twice
    // into a full package is first reported as a wrong count.
    if (words.length !== size) throw new Error(`${key} has ${words.length} words, not ${size}`);
    const language = key.split('_')[0]!;
    // The first package of a language creates the set and later ones get the same set back. By the
    // time en_c1_c2 is checked, the English set already holds the 52 + 40 = 92 words of the two
    // lower levels. Creating a new set for each package would let a word repeat across levels.
    const seen = seenPerLanguage.get(language) ?? new Set<string>();
    seenPerLanguage.set(language, seen);
    for (const word of words) {
      // Lower-casing makes the comparison ignore capitals, so "Apple" and "apple" count as the
      // same word. Otherwise the whole cell must match: "to work" and "work" are different
      // entries, and so are a German noun with and without its article. The lower-cased form is
      // used only for this check; the output keeps the spelling from the table.
      const id = word.translated_word.toLocaleLowerCase();
      // The key in the message is the package where the second occurrence was met; the earlier one
      // is higher up in the table under the same language. Since words are added to the set one at
      // a time, a repeat inside a single package stops the build here too.
      if (seen.has(id)) throw new Error(`${key}: "${word.translated_word}" is in two packages`);
      seen.add(id);
    }
  }
  return packages;
}

/**
 * Resolved from the folder of this script, two levels up and then into src/state, so the result
 * doesn't depend on the directory the command is started from. Moving the script to another depth
 * means changing the number of ".." steps.
 */
export const FREE_PACKAGES_FILE = path.resolve(
  __dirname,
  '..',
  '..',
  'src',
  'state',
  'freeFlashcardPackages.json',
);

// True only when the script is started directly. Importing the module gives access to the types,
// constants and buildFreePackages without writing the file or printing anything.
if (require.main === module) {
  // Building comes before writing on purpose of order: if any check throws, the process ends here
  // and the previously generated file stays as it was.
  const packages = buildFreePackages();
  // Replaces the whole file, so manual edits to the JSON are lost on the next run; changes belong
  // in the table. The src/state folder must already exist, because writeFileSync creates the file
  // but not its directories. Two-space indentation and the final newline give the same text for
  // the same table, which keeps diffs down to the words that changed.
  fs.writeFileSync(FREE_PACKAGES_FILE, JSON.stringify(packages, null, 2) + '\n');
  // With the current sizes this comes to 372: 52 words for en_a1_a2 plus 8 packages of 40. The
  // size checks have already passed, so the total changes only when PACKAGE_KEYS, PACKAGE_SIZES or
  // the default does.
  const total = packages.reduce((sum, p) => sum + p.words.length, 0);
  console.log(`wrote ${packages.length} packages, ${total} words, to ${FREE_PACKAGES_FILE}`);
}
